import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../harness';
import { MSG_WRITES_TOO_FAST } from '../../http/writeLimit';
import { addDynamic } from '../dynamicsFixtures';
import { addDrillPerson, send, sessionCookie, startDrillServer, wellFormed } from './support';

/**
 * A rename costs the same whatever the author wrote: the author's dynamics are re-indexed for search in
 * bounded batches afterwards, and a rename is a write on the user's budget.
 */
const PROLIFIC = 12_500;

let s: TestServer;
let prolific: { id: number; cookie: string };
let quiet: { id: number; cookie: string };

beforeAll(async () => {
  s = await startDrillServer({ writesPerMinute: 1_000_000 });
  const now = s.clock();
  const a = addDrillPerson(s.db, '13900005001', 1, now);
  const b = addDrillPerson(s.db, '13900005002', 1, now);
  s.db.transaction(() => {
    for (let i = 0; i < PROLIFIC; i++) addDynamic(s.db, { user_id: a.id, content: `第${i}条动态`, created: now - PROLIFIC + i });
  })();
  prolific = { id: a.id, cookie: sessionCookie(s.db, a.id, now) };
  quiet = { id: b.id, cookie: sessionCookie(s.db, b.id, now) };
  s.app.ctx.search.finishRenames();
});
afterAll(() => s.close());

async function rename(who: { id: number; cookie: string }, name: string): Promise<number> {
  const t0 = performance.now();
  const res = await send(wellFormed(s, 'POST /User/User/Save', { id: String(who.id), user_name: name }, who.cookie));
  const ms = performance.now() - t0;
  expect(res.json).toEqual({ status: 1, msg: '保存成功' });
  return ms;
}

const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];

describe('rename', () => {
  it(`takes the same time for an author of ${PROLIFIC} dynamics as for one of 1, and search follows`, async () => {
    const big: number[] = [];
    const small: number[] = [];
    for (let i = 0; i < 7; i++) {
      big.push(await rename(prolific, `多产作者${i}`));
      small.push(await rename(quiet, `安静作者${i}`));
    }
    console.log(`rename: Save of a new user_name ${median(big).toFixed(1)} ms at ${PROLIFIC} dynamics, ${median(small).toFixed(1)} ms at 1 (median of 7; target <= 20 ms)`);
    // 20 ms on a quiet machine; with the whole suite running beside it, no more than a rename of a new author
    expect(median(big)).toBeLessThan(Math.max(20, 3 * median(small)));
    // the re-index runs in the background, in batches
    const t0 = performance.now();
    await expect
      .poll(async () => (await send(wellFormed(s, 'POST /User/Article/Search', { user_id: String(quiet.id), search: '多产作者6', status: '1', pages: '1', pagesize: '50' }, quiet.cookie))).json, { timeout: 20_000 })
      .toHaveLength(50);
    const olds = await send(wellFormed(s, 'POST /User/Article/Search', { search: '多产作者5', status: '1', pages: '1', pagesize: '10' }, quiet.cookie));
    expect(olds.json).toEqual([]);
    const newest = performance.now() - t0;
    await expect.poll(() => s.db.prepare('SELECT COUNT(*) FROM search_names_pending').pluck().get(), { timeout: 30_000, interval: 20 }).toBe(0);
    const all = performance.now() - t0;
    // the oldest dynamic carries the new name too
    const oldest = s.db.prepare('SELECT user_name FROM dynamic_search WHERE rowid = (SELECT MIN(id) FROM articles WHERE user_id = ?)').pluck().get(prolific.id);
    expect(oldest).toBe('多产作者6\u0001\u0001');
    console.log(`rename: search finds the new name on the newest page after ${(newest / 1000).toFixed(2)} s, on all ${PROLIFIC} dynamics after ${(all / 1000).toFixed(2)} s of background batches`);
  }, 60_000);

  it('counts a Save against the write budget', async () => {
    const t = await startDrillServer({ writesPerMinute: 3 });
    try {
      const p = addDrillPerson(t.db, '13900005003', 1, t.clock());
      const cookie = sessionCookie(t.db, p.id, t.clock());
      const answers = [];
      for (let i = 0; i < 4; i++) answers.push((await send(wellFormed(t, 'POST /User/User/Save', { id: String(p.id), user_name: `名${i}` }, cookie))).json);
      expect(answers.map((a) => (a as { status: number }).status)).toEqual([1, 1, 1, 0]);
      expect(answers[3]).toEqual({ status: 0, msg: MSG_WRITES_TOO_FAST });
    } finally {
      await t.close();
    }
  });
});
