import type { WhenLoaded } from './types';

/** The phone's code is all in the package: it has loaded once it runs. */
export const whenLoaded: WhenLoaded = (task) => {
  task();
};
