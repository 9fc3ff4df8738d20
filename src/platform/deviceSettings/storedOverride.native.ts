/** A phone answers its device facts itself: there is no override to play another phone. */
export function readStoredOverride(_key: string): string | null {
  return null;
}
