/** Runs `task` once, after the app has finished loading on its platform. */
export type WhenLoaded = (task: () => void) => void;
