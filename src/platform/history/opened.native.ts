/** A phone app opens at its first screen. */
export function openedAtAddress(): boolean {
  return false;
}
