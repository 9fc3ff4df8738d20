import type { TakeEarlyAnswer } from './types';

export type { EarlyRequest, TakeEarlyAnswer } from './types';

/** The phone's code is in the package: its requests leave when the app asks, none ahead. */
export const takeEarlyAnswer: TakeEarlyAnswer = () => null;
