import type { RefObject } from 'react';

/** The phone's lists keep a focused field above the keyboard through the toolkit's own keyboard handling. */
export function useKeepFocusedFieldVisible(_ref: RefObject<unknown>): void {}
