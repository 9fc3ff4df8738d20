/*
 * Checks two sides of keyword search: that SQLite runs the prepared statements along an index
 * without sorting, and that keywords turn into the right match string, LIKE pattern or range. The
 * plan tests need only the migrated schema in memory and no rows. The rest call plain functions,
 * ending with the choice between reading rows and asking the index for two-character keywords.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../db/connection';
import { migrate } from '../../db/migrate';
import { anyTerm, containsPattern, ftsString, planFor } from '../../search/keyword';
import { pairByScan } from '../../search/search';
import { SEARCH_SQL } from '../../search/queries';

describe('search query plans', () => {
  const db = openDatabase(':memory:');
  migrate(db);
  // EXPLAIN QUERY PLAN describes the statement without running it, so the bound values are only
  // placeholders. `since` is bound only where the SQL names it.
  const plan = (sql: string) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ q: '"abc"', limit: 10, offset: 0, ...(sql.includes('@since') ? { since: 1 } : {}) }) as { detail: string }[]).map((r) => r.detail);

  it.each(['dynamicsMatching', 'companiesMatching'] as const)('%s walks its index in order and stops at the limit', (name) => {
    const steps = plan(SEARCH_SQL[name]);
    // SQLite reports virtual tables as SCAN even when their index is used, so this is the
    // full-text table in the outer loop.
    expect(steps[0]).toMatch(/^SCAN s VIRTUAL TABLE/);
    // A TEMP B-TREE would mean collecting and sorting the matches before LIMIT can apply.
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|SCAN a\b|SCAN u\b/);
  });

  it.each([
    ['dynamicsLikeRecent', /^SEARCH a USING INTEGER PRIMARY KEY \(rowid>\?\)$/],
    ['companiesLikeRecent', /^SEARCH u USING INTEGER PRIMARY KEY \(rowid>\?\)$/],
  ] as const)('%s reads rows newest first by id and stops at the limit', (name, first) => {
    const steps = plan(SEARCH_SQL[name]);
    expect(steps[0]).toMatch(first);
    expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|VIRTUAL TABLE/);
  });
});

describe('keywords', () => {
  it.each([
    ['a"b', '"a""b"'],
    ['NEAR(x y)', '"NEAR(x y)"'],
    ['共享*', '"共享*"'],
  ])('quotes %j as one literal string', (k, quoted) => expect(ftsString(k)).toBe(quoted));

  // The outer % signs are the wildcards; a %, _ or backslash from the keyword gets a backslash in
  // front, so that it matches itself.
  it.each([
    ['%', '%\\%%'],
    ['_', '%\\_%'],
    ['\\', '%\\\\%'],
    ['茶', '%茶%'],
  ])('escapes %j for LIKE', (k, pattern) => expect(containsPattern(k)).toBe(pattern));

  // An emoji is two UTF-16 units, so counting by `length` would make one emoji a pair. The `to`
  // bound adds the highest code point, so the range covers the strings that begin with `from`.
  it('plans by length in characters', () => {
    expect(planFor('')).toEqual({ kind: 'none' });
    expect(planFor('😀')).toEqual({ kind: 'single', pattern: '%😀%', from: '😀', to: '😀\u{10FFFF}' });
    expect(planFor('😀😀')).toEqual({ kind: 'pair', pattern: '%😀😀%', from: '😀😀', to: '😀😀\u{10FFFF}' });
    expect(planFor('AB')).toMatchObject({ kind: 'pair', from: 'ab' });
    expect(planFor('汇贤会')).toEqual({ kind: 'match', query: '"汇贤会"' });
    expect(anyTerm(['ab"', 'abc'])).toBe('"ab""" OR "abc"');
  });
});

describe('two-character keywords', () => {
  // Makes n terms with `doc` documents each. The second case has 2000 × 100 = 200,000 hits in
  // 1,000,000 rows, about one in five, so ten turn up quickly by reading rows; the third has only
  // 300.
  const terms = (n: number, doc: number) => Array.from({ length: n }, (_, i) => ({ term: `ab${i}`, doc }));
  it.each([
    ['few trigrams always ask the index', terms(200, 5000), 1_000_000, 10, false],
    ['many trigrams over a common pair read rows', terms(2000, 100), 1_000_000, 10, true],
    ['many trigrams over a rare pair ask the index', terms(300, 1), 1_000_000, 10, false],
    ['a deep page over a common pair asks the index', terms(300, 50), 1_000_000, 5000, false],
  ])('%s', (_name, t, last, wanted, scan) => expect(pairByScan(t, last, wanted)).toBe(scan));
});
