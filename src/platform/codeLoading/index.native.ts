import type { CodeComesLater } from './types';

/** The phone app's code is all in its package. */
export const codeComesLater: CodeComesLater = false;
