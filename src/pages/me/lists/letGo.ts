/** What the collect toggle answers: 2 now collected, 1 now let go, 0 (or nothing) failed. */
export type ToggleOutcome = 0 | 1 | 2;

export const NOW_COLLECTED = 2;
export const LET_GO = 1;

/**
 * Lets an item go with the collect toggle, never leaving it collected: an item already let go elsewhere
 * comes back collected from the first toggle, and a second one lets it go again. Resolves true once the
 * server says the item is no longer collected, false when a toggle failed.
 */
export async function letGo(toggle: () => Promise<ToggleOutcome>): Promise<boolean> {
  const first = await toggle();
  if (first === LET_GO) return true;
  if (first !== NOW_COLLECTED) return false;
  return (await toggle()) === LET_GO;
}
