/** The journey's stored override, read at once from the page's storage. */
export function readStoredOverride(key: string): string | null {
  return typeof window !== 'undefined' ? window.localStorage.getItem(key) : null;
}
