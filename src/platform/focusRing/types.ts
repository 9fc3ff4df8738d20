/** Starts telling keyboard use from touch, so text fields show the focus ring only to keyboard users. */
export type TrackKeyboardFocus = () => void;
