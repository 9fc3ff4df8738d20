/*
 * Runs letGo against scripted toggle answers and checks both its result and how often it called
 * the toggle.
 */
import { describe, expect, it } from 'vitest';
import { letGo, type ToggleOutcome } from './letGo';

describe('letting a collected item go', () => {
  it.each([
    ['collected: one toggle lets it go', [1], true, 1],
    ['let go elsewhere: the toggle collects it, a second lets it go', [2, 1], true, 2],
    ['a failed toggle', [0], false, 1],
    ['let go elsewhere, then the second toggle fails', [2, 0], false, 2],
  ] as const)('%s', async (_what, answers, gone, sent) => {
    // Copied, because shift removes entries from the array it works on.
    const queue: ToggleOutcome[] = [...answers];
    let calls = 0;
    const result = await letGo(async () => {
      calls += 1;
      return queue.shift() ?? 0;
    });
    expect(result).toBe(gone);
    // Shows that no toggle follows a failure.
    expect(calls).toBe(sent);
  });
});
