import { closeOverlay, getOverlays, openOverlay, type DialogOptions } from './overlayStore';

export type { DialogButton, DialogButtonStyle, DialogOptions } from './overlayStore';

/**
 * Shows the app's own alert dialog (the web toolkit has none). A button closes it, then runs
 * its `onPress`. Returns the function that closes it.
 */
export function showDialog(options: DialogOptions): () => void {
  const id = openOverlay({ kind: 'dialog', options });
  return () => {
    closeOverlay(id);
  };
}

/** Closes the dialog shown last, if any. */
export function hideDialog(): void {
  const open = getOverlays().filter((e) => e.kind === 'dialog');
  const top = open[open.length - 1];
  if (top) closeOverlay(top.id);
}
