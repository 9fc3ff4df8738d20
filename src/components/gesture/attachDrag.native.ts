import type { DragHandlers } from './types';

export type { DragHandlers, DragPoint } from './types';

/**
 * The phone's views take no DOM listeners: lists pull to refresh and pages swipe with the toolkit's own
 * scroll views there, so attaching a drag does nothing.
 */
export function attachDrag(_node: unknown, _handlers: DragHandlers): () => void {
  return () => undefined;
}

export function verticalScroller(_from: unknown, _root: unknown): null {
  return null;
}
