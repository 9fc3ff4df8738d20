import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness';
import { SAMPLE_PARAMS, SQL } from './queries';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

function plan(sql: string, params: unknown[]): string[] {
  return (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((r) => r.detail);
}

// "SCAN" reads a whole table or index; only the unfiltered feed may walk its index (in order, up to LIMIT).
const SCAN = /^SCAN (?!json_each)/;
const MAY_WALK: ReadonlyArray<keyof typeof SQL> = ['everywhere'];

describe('feed query plans', () => {
  it.each(Object.keys(SQL) as Array<keyof typeof SQL>)('%s searches an index, never scans', (name) => {
    const steps = plan(SQL[name], SAMPLE_PARAMS[name]);
    expect(steps.length).toBeGreaterThan(0);
    const scans = steps.filter((d) => SCAN.test(d));
    if (MAY_WALK.includes(name)) expect(scans.every((d) => / USING INDEX articles_feed$/.test(d))).toBe(true);
    else expect(scans).toEqual([]);
  });

  it.each(['recommendRest', 'byCategory', 'byAuthor', 'inCity', 'everywhere'] as const)(
    '%s reads in index order, without sorting',
    (name) => {
      const steps = plan(SQL[name], SAMPLE_PARAMS[name]);
      expect(steps.some((d) => /USING (COVERING )?INDEX articles_\w+/.test(d))).toBe(true);
      expect(steps.filter((d) => d.includes('TEMP B-TREE FOR ORDER BY'))).toEqual([]);
    },
  );
});
