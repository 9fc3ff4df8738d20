import type { ScreenHistory } from './types';

export type { StackPaths } from './types';

// a phone has no address bar: the hardware back reaches the app through the back button module
export const screenHistory: ScreenHistory = {
  start: () => undefined,
  exitApp: () => undefined,
  follow: () => undefined,
  opened: () => ({ path: '/', kept: null }),
  onForward: () => () => undefined,
  linkInto: (base) => base,
};
