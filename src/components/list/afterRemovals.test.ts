/*
 * Checks which pages are asked for again after removals, then feeds that choice through the join
 * against a simulated server, so both steps are tested as one path.
 */
import { describe, expect, it } from 'vitest';
import { joinContinued, pagesToContinue } from './afterRemovals';

const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));

describe('continuing a list after rows were removed', () => {
  // With ten rows a page, next 3 and 11 removed put the first missing index at 20 - 11 = 9, which
  // is on page 1.
  it.each([
    [2, 0, [2]],
    [2, 1, [1, 2]],
    [2, 10, [1, 2]],
    [3, 1, [2, 3]],
    [3, 11, [1, 2, 3]],
    [3, 25, [1, 2, 3]],
    [1, 3, [1]],
  ])('page %s after %s removed asks for %j', (next, removed, pages) => {
    expect(pagesToContinue(next, removed)).toEqual(pages);
  });

  // the server holds rows 1..25; the list held 1..10 and the user deleted row 4
  it('the next page starts with the row right after the last one held', () => {
    const held = { page: 1, resolve: false, data: rows(1, 10).filter((r) => r.id !== 4) };
    const server = rows(1, 25).filter((r) => r.id !== 4);
    const page = (p: number) => server.slice((p - 1) * 10, p * 10);
    // Page 1 now ends with row 11, its only row not yet held; page 2 brings 12 to 21.
    const joined = joinContinued(held, 2, pagesToContinue(2, 1).map(page));
    expect(joined.data.map((r) => r.id)).toEqual([...rows(1, 21).map((r) => r.id).filter((id) => id !== 4)]);
    expect(joined).toMatchObject({ page: 2, resolve: false });
    // and the page after that goes on with no gap and no row twice
    const third = joinContinued(joined, 3, pagesToContinue(3, 0).map(page));
    expect(third.data.map((r) => r.id)).toEqual(server.map((r) => r.id));
    // Page 3 has only rows 22 to 25, fewer than ten, which resolves the list.
    expect(third.resolve).toBe(true);
  });
});
