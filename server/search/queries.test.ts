import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connection';
import { migrate } from '../db/migrate';
import { anyTerm, containsPattern, ftsString, planFor } from './keyword';
import { SEARCH_SQL } from './queries';

describe('search query plans', () => {
  const db = openDatabase(':memory:');
  migrate(db);
  const plan = (sql: string) =>
    (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ q: '"abc"', limit: 10, offset: 0 }) as { detail: string }[]).map((r) => r.detail);

  it.each(['dynamicsMatching', 'dynamicsLike', 'companiesMatching', 'companiesLike'] as const)(
    '%s walks its index in order and stops at the limit',
    (name) => {
      const steps = plan(SEARCH_SQL[name]);
      expect(steps[0]).toMatch(/^SCAN s VIRTUAL TABLE/);
      expect(steps.join('\n')).not.toMatch(/TEMP B-TREE|SCAN a\b|SCAN u\b/);
    },
  );
});

describe('keywords', () => {
  it.each([
    ['a"b', '"a""b"'],
    ['NEAR(x y)', '"NEAR(x y)"'],
    ['共享*', '"共享*"'],
  ])('quotes %j as one literal string', (k, quoted) => expect(ftsString(k)).toBe(quoted));

  it.each([
    ['%', '%\\%%'],
    ['_', '%\\_%'],
    ['\\', '%\\\\%'],
    ['茶', '%茶%'],
  ])('escapes %j for LIKE', (k, pattern) => expect(containsPattern(k)).toBe(pattern));

  it('plans by length in characters', () => {
    expect(planFor('')).toEqual({ kind: 'none' });
    expect(planFor('😀').kind).toBe('like');
    expect(planFor('😀😀')).toEqual({ kind: 'pair', from: '😀😀', to: '😀😀\u{10FFFF}' });
    expect(planFor('AB')).toMatchObject({ kind: 'pair', from: 'ab' });
    expect(planFor('汇贤会')).toEqual({ kind: 'match', query: '"汇贤会"' });
    expect(anyTerm(['ab"', 'abc'])).toBe('"ab""" OR "abc"');
  });
});
