/** Milliseconds since the epoch. Every module that reads the time takes one, so tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
