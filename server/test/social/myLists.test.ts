/*
 * Asks SQLite for the plan of each statement in MY_LIST_SQL, on an unseeded server, and refuses
 * sorts and full table scans.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../harness';
import { MY_LIST_SQL } from '../../social/myLists';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: 'none' });
});
afterAll(() => s.close());

function plan(sql: string, params: unknown[]): string[] {
  return (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((r) => r.detail);
}

describe('my list plans', () => {
  it.each(Object.entries(MY_LIST_SQL))('%s pages along an index without sorting', (name, sql) => {
    // The followers statement takes one parameter more than the others.
    const params = name === 'followers' ? [1, 1, 10, 0] : [1, 10, 0];
    const steps = plan(sql, params);
    expect(steps.filter((d) => d.includes('TEMP B-TREE'))).toEqual([]);
    // `SCAN x USING ...` walks an index and is allowed; a bare `SCAN x` reads the whole table.
    expect(steps.filter((d) => /^SCAN [a-z]\b(?! USING)/.test(d))).toEqual([]);
  });
});
