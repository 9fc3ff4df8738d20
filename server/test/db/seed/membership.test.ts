/*
 * Checks the seeded coins and member rights through the same endpoints a client calls. The balance
 * is compared with its ledger record and with the ledger check over the database, and each right
 * is followed from the list to its detail, its picture on disk and that picture over HTTP.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileOf } from '../../../uploads/store';
import { startTestServer, type TestServer } from '../../harness';
import { ledgerMismatches } from '../../membershipFixtures';
import { DEMO_MEMBER_COINS } from '../../../db/seed/membership';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: 'demo', reader: true });
});
afterAll(() => s.close());

describe('membership seed', () => {
  it('gives the demo member coins through the ledger', async () => {
    const { jar } = await s.login('13800000001');
    const answer = (await s.post('/User/User/BgSelectFlowRecord', { user_id: 1, pages: 1 }, { jar })).json;
    expect(answer.balance).toBe(DEMO_MEMBER_COINS);
    // With a single record of the full amount, the balance has no other source.
    expect(answer.record).toHaveLength(1);
    expect(answer.record[0]).toMatchObject({ title: '赠送商会币', detail: `+${DEMO_MEMBER_COINS}` });
    expect(ledgerMismatches(s.db)).toEqual([]);
  });

  it('lists rights whose icons and content pictures are stored files', async () => {
    const rights = (await s.get('/Welcome/Interests')).json as Array<{ id: number; name: string; icon: string }>;
    expect(rights.length).toBeGreaterThanOrEqual(5);
    for (const right of rights) {
      expect(fs.existsSync(fileOf(s.uploadDir, right.icon))).toBe(true);
      const detail = (await s.post('/Welcome/InterestsInfo', { id: right.id })).json;
      // The capture drops the /norvak/velm/ prefix and keeps uploads/..., the form that fileOf
      // takes and that the GET below requests after a slash.
      const src = /<img src="\/norvak\/velm\/(uploads\/[^"]+)"/.exec(detail.app_content)?.[1];
      // Without a match src is undefined, so the expectation fails instead of fileOf being called
      // with no path.
      expect(src && fs.existsSync(fileOf(s.uploadDir, src))).toBe(true);
      expect((await s.get(`/${src}`)).http).toBe(200);
    }
  });
});
