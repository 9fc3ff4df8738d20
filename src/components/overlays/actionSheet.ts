import { closeOverlay, openOverlay, type ActionSheetOptions } from './overlayStore';

export type { ActionSheetOptions } from './overlayStore';

/** Shows a list of choices from the bottom; returns the function that closes it unchosen. */
export function showActionSheet(options: ActionSheetOptions): () => void {
  const id = openOverlay({ kind: 'actionSheet', options });
  return () => {
    closeOverlay(id);
  };
}
