import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The two views of an open dialog, sheet or picker: `layer` covers the screen (backdrop and panel inside it),
 * `panel` is what takes the focus.
 */
export interface ModalFocusRefs {
  layer: RefObject<View | null>;
  panel: RefObject<View | null>;
}

export type UseModalFocus = () => ModalFocusRefs;

/** Marks the one part that stays reachable behind a modal: the live region toasts are announced in. */
export const STAYS_LIVE_ATTRIBUTE = 'data-stays-live';

/** The props that put that mark on a view (the toolkit writes a data set as data-* attributes). */
export const STAYS_LIVE_PROPS = { dataSet: { staysLive: 'true' } } as object;
