import { closeOverlay, openOverlay, type BottomSheetOptions } from './overlayStore';

export type { BottomSheetOptions } from './overlayStore';

/** Shows what `render` draws in a sheet from the bottom; returns the function that closes it. */
export function showBottomSheet(options: BottomSheetOptions): () => void {
  let id = 0;
  const close = () => {
    closeOverlay(id);
  };
  id = openOverlay({ kind: 'bottomSheet', options: { ...options, render: () => options.render(close) } });
  return close;
}
