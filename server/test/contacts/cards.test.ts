/*
 * Checks how the contact list is queried and how phone numbers are shown. The first suite asks
 * SQLite for the plan of each list statement on a test server's database, so it depends on the
 * chosen index and not on rows. The second calls the two phone functions directly and needs no
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../harness';
import { CONTACT_SQL, maskPhone, shownPhone } from '../../contacts/cards';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

function plan(sql: string, params: unknown[]): string[] {
  return (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((r) => r.detail);
}

describe('contact list plans', () => {
  it.each([
    ['all', CONTACT_SQL.all, [10, 0], 'cards_readable'],
    ['industry', CONTACT_SQL.industry, ['制造业', 10, 0], 'cards_readable_industry'],
  ] as const)('%s reads its index in order, without sorting or scanning people', (_name, sql, params, index) => {
    const steps = plan(sql, [...params]);
    // The space, end or bracket after the name matters: without it, cards_readable would also be
    // found inside cards_readable_industry. The last form also accepts a covering index.
    expect(steps.some((d) => d.includes(`USING INDEX ${index} `) || d.endsWith(`USING INDEX ${index}`) || d.includes(`INDEX ${index} (`))).toBe(true);
    // SQLite reports a temporary B-tree when it must sort rows itself.
    expect(steps.filter((d) => d.includes('TEMP B-TREE'))).toEqual([]);
    expect(steps.filter((d) => /^SCAN u\b/.test(d))).toEqual([]);
  });
});

describe('phones for others', () => {
  it.each([
    ['13910000004', '0', 'member', '13910000004'],
    ['13910000004', '0', 'guest', '139****0004'],
    ['13910000004', '1', 'member', ''],
    ['13910000004', '1', 'guest', ''],
    ['13910000004', '1', 'owner', '13910000004'],
    ['021-5555', '0', 'guest', '******55'],
    ['12345', '0', 'guest', '*****'],
    ['', '0', 'guest', ''],
  ] as const)('%s with open_phone %s for a %s: "%s"', (phone, open, view, shown) => {
    expect(shownPhone(phone, open, view)).toBe(shown);
  });

  it('masks every length but the first 3 and last 4 of longer numbers', () => {
    // Thirteen digits less 3 and 4 leave six stars.
    expect(maskPhone('8613910000004')).toBe('861******0004');
  });
});
