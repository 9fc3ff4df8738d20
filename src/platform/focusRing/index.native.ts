import type { TrackKeyboardFocus } from './types';

/** A phone draws its own focus; there is nothing to track. */
export const trackKeyboardFocus: TrackKeyboardFocus = () => undefined;
