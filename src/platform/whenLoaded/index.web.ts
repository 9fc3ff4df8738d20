import type { WhenLoaded } from './types';

/** After the page's load event: the first screen and its pictures have come. */
export const whenLoaded: WhenLoaded = (task) => {
  window.addEventListener('load', task, { once: true });
};
