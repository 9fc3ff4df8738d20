/*
 * Guards the speed of the message queries by asking SQLite for their plans and checking the plan
 * text for index searches, scans and sorts. `plan()` prepares each statement with sample
 * parameters against a test server's real schema, so renaming an index or a table alias in the SQL
 * can fail these tests while results stay correct.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../harness';
import { SAMPLE_PARAMS, SQL, unreadCountSql } from '../../messages/queries';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

function plan(sql: string, params: unknown[]): string[] {
  return (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((r) => r.detail);
}

// "SCAN" reads a whole table or index; a subquery's or CTE's own rows ("SCAN d", "SCAN mine") are already limited.
const TABLE_SCAN = /^SCAN (?!d$|mine$|\(subquery-\d+\)$)/;

describe('message query plans', () => {
  it.each(Object.keys(SAMPLE_PARAMS) as Array<keyof typeof SAMPLE_PARAMS>)('%s searches indexes, never scans a table', (name) => {
    const steps = plan(SQL[name], SAMPLE_PARAMS[name]);
    // An empty plan would pass the scan check below without proving anything.
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.filter((d) => TABLE_SCAN.test(d))).toEqual([]);
  });

  it.each(['page', 'pageBefore'] as const)('%s walks the dialogue index in order, without sorting', (name) => {
    const steps = plan(SQL[name], SAMPLE_PARAMS[name]);
    expect(steps.some((d) => /SEARCH m USING INDEX messages_dialogue_time/.test(d))).toBe(true);
    // SQLite reports a separate sorting step as a TEMP B-TREE, so none means the index already
    // delivers the order.
    expect(steps.filter((d) => d.includes('TEMP B-TREE'))).toEqual([]);
  });

  it('reads each side of the dialogue list from its own index, and the unread count from unread rows', () => {
    const steps = plan(SQL.dialoguesOf, SAMPLE_PARAMS.dialoguesOf);
    expect(steps.some((d) => d.includes('USING INDEX dialogues_opener_recent'))).toBe(true);
    expect(steps.some((d) => d.includes('USING INDEX dialogues_partner_recent'))).toBe(true);
    expect(steps.some((d) => d.includes('messages_unread'))).toBe(true);
  });

  it('counts the user record\'s unread messages from the index of unread rows', () => {
    // COVERING means the count is answered from the index alone, without reading message rows.
    expect(plan(`SELECT ${unreadCountSql('1')}`, []).join(' ')).toMatch(/COVERING INDEX messages_unread/);
  });
});
