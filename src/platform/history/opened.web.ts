/**
 * Whether the page was opened at an address that names more than the home tab (a screen's, another tab's, or a
 * reload of an entry over the first screen). Apart from the history module, which comes after the first draw.
 */
export function openedAtAddress(): boolean {
  if (typeof window === 'undefined') return false;
  const state = window.history.state as { tessaly?: unknown; paths?: unknown[] } | null;
  return window.location.pathname !== '/' || (state?.tessaly === 1 && (state.paths?.length ?? 0) > 1);
}
