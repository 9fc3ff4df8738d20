/*
 * Drives reads against servers started with one limit tightened at a time, the harness lifting the
 * others. Budgets run on the test clock, which stands still until a test advances it, so nothing
 * refills by accident. Shedding depends on real time instead, and those cases block the event loop
 * on purpose. Each test gets its own server through serverWith, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, type Settings } from '../../settings';
import { BusyGate, MSG_READS_TOO_FAST, MSG_SHED, REFUSAL_HOLD_MS } from '../../http/readLimit';
import { Refusal } from '../../http/refusal';
import { SEARCH_MAX_OFFSET } from '../../search/search';
import { addDynamic, addPerson } from '../dynamicsFixtures';
import { CookieJar, startTestServer, type TestServer } from '../harness';
import { sessionCookie } from '../drills/support';

/** Read budgets per user and per address, the cost caps of one search, and the shedding of costly reads. */

let s: TestServer | null = null;
// Resetting to null keeps a test that starts no server from closing the previous one again.
afterEach(async () => {
  await s?.close();
  s = null;
});

interface Member {
  id: number;
  jar: CookieJar;
}

/**
 * Leaves the server in s for afterEach. Call it once per test, since a second call would overwrite
 * the reference and the first server would never be closed.
 */
async function serverWith(settings: Partial<Settings>): Promise<TestServer> {
  s = await startTestServer({ settings });
  return s;
}

/**
 * Adds the person and the session without any request, so setting up spends nothing of the budgets
 * under test.
 */
function member(t: TestServer, phone: string): Member {
  const id = addPerson(t.db, { phone, ruzhu: 1 }, t.clock());
  const jar = new CookieJar();
  // Only the first two pieces of the split are kept, so this relies on a session value without an
  // equals sign.
  const [name, value] = sessionCookie(t.db, id, t.clock(), t.clock() + 86_400_000).split('=');
  jar.cookies.set(name, value);
  return { id, jar };
}

const info = (t: TestServer, m: Member) => t.post('/User/User/GetUserInfo', { user_id: m.id }, { jar: m.jar });
const search = (t: TestServer, m: Member, keyword: string, pages = 1, pagesize = 10) =>
  t.post('/User/Article/Search', { user_id: m.id, search: keyword, status: '1', pages, pagesize }, { jar: m.jar });
const topicPage = (t: TestServer, m: Member, pages: number) =>
  t.post('/User/Article/SelectArticle', { user_id: m.id, category: '产品对接', pages, pagesize: 10 }, { jar: m.jar });

describe('read budgets', () => {
  it('refuses a user past their minute, after a pause, and lets them read again as it refills', async () => {
    const t = await serverWith({ readsPerMinute: 3 });
    const a = member(t, '13900008001');
    const b = member(t, '13900008002');
    for (let i = 0; i < 3; i++) expect((await info(t, a)).json.id).toBe(a.id);
    // Real time, not the test clock, because the pause before a refusal is an actual wait.
    const t0 = performance.now();
    const refused = await info(t, a);
    expect(refused.json).toEqual({ status: 0, msg: MSG_READS_TOO_FAST });
    // a looping client is slowed down, not answered at once
    expect(performance.now() - t0).toBeGreaterThanOrEqual(REFUSAL_HOLD_MS - 50);
    // another user is not held to it
    expect((await info(t, b)).json.id).toBe(b.id);
    // At 3 reads a minute, 20 seconds give back exactly one.
    t.clock.advance(20_000);
    expect((await info(t, a)).json.id).toBe(a.id);
  });

  it('refuses an address past its minute, whoever signs in from it', async () => {
    const t = await serverWith({ readsPerAddressMinute: 4 });
    const people = [member(t, '13900008011'), member(t, '13900008012')];
    const answers = [];
    // The two users alternate, so they make 3 and 2 reads. Neither comes near a limit of their
    // own, and the fifth read fails only on the address's 4.
    for (let i = 0; i < 5; i++) answers.push((await info(t, people[i % 2])).json);
    expect(answers.slice(0, 4).map((a) => a.id)).toEqual([people[0].id, people[1].id, people[0].id, people[1].id]);
    expect(answers[4]).toEqual({ status: 0, msg: MSG_READS_TOO_FAST });
  });

  it('counts searches and deep pages on the costly side, and the cheap routes go on', async () => {
    const t = await serverWith({ heavyReadsPerMinute: 2 });
    const a = member(t, '13900008021');
    addDynamic(t.db, { user_id: a.id, content: '包装材料供应商', created: t.clock() - 1000 });
    // shallow pages are cheap, however many
    for (let i = 0; i < 4; i++) expect((await topicPage(t, a, 1)).json.article).toHaveLength(1);
    // First of the two costly reads allowed.
    expect(await search(t, a, '供应商').then((r) => r.json)).toHaveLength(1);
    // a page beyond the first thousand rows is a costly read, even empty
    expect((await topicPage(t, a, 200)).json.article).toEqual([]);
    expect((await search(t, a, '供应商')).json).toEqual({ status: 0, msg: MSG_READS_TOO_FAST });
    expect((await topicPage(t, a, 300)).json).toEqual({ status: 0, msg: MSG_READS_TOO_FAST });
    expect((await info(t, a)).json.id).toBe(a.id);
    expect((await topicPage(t, a, 2)).json.article).toEqual([]);
  });

  it('leaves the message event stream out of every budget', async () => {
    const t = await serverWith({ readsPerMinute: 1, readsPerAddressMinute: 1 });
    const a = member(t, '13900008031');
    for (let i = 0; i < 3; i++) {
      // The harness reads a body to its end, so each answer has to finish before the loop goes on.
      const res = await t.get('/User/Message/Stream', { jar: a.jar });
      expect(res.http).toBe(200);
      expect(res.text).not.toContain(MSG_READS_TOO_FAST);
    }
  });

  it('takes its budgets from the environment', () => {
    const d = loadSettings({
      TESSALY_READS_PER_MINUTE: '7',
      TESSALY_READS_PER_ADDRESS_MINUTE: '70',
      TESSALY_HEAVY_READS_PER_MINUTE: '3',
      TESSALY_HEAVY_READS_PER_ADDRESS_MINUTE: '30',
      TESSALY_BUSY_LAG_MS: '0',
      TESSALY_HEAVY_MS_PER_TURN: '9',
    });
    // The six values all differ, so two variables mapped to each other's setting would show up.
    expect([d.readsPerMinute, d.readsPerAddressMinute, d.heavyReadsPerMinute, d.heavyReadsPerAddressMinute, d.busyLagMs, d.heavyMsPerTurn]).toEqual([7, 70, 3, 30, 0, 9]);
    expect(() => loadSettings({ TESSALY_READS_PER_MINUTE: 'many' })).toThrow(/TESSALY_READS_PER_MINUTE/);
  });
});

describe('the cost of one search', () => {
  it(`ends results ${SEARCH_MAX_OFFSET} rows deep, for keywords of every length`, async () => {
    const t = await serverWith({});
    const a = member(t, '13900008041');
    const now = t.clock();
    // One transaction for all rows, which spares a commit per insert.
    t.db.transaction(() => {
      for (let i = 0; i < SEARCH_MAX_OFFSET + 100; i++) addDynamic(t.db, { user_id: a.id, content: `第${i}条供应商动态`, created: now - 10_000 + i });
    })();
    // With 50 per page this page starts exactly at SEARCH_MAX_OFFSET. The 100 extra rows would
    // fill it and the next one too, so the empty answer there comes from the cap and not from a
    // lack of rows.
    const lastPage = SEARCH_MAX_OFFSET / 50 + 1;
    // One, two and three characters, all found in every row.
    for (const keyword of ['商', '供应', '供应商']) {
      expect((await search(t, a, keyword, lastPage, 50)).json, keyword).toHaveLength(50);
      expect((await search(t, a, keyword, lastPage + 1, 50)).json, keyword).toEqual([]);
    }
  });
});

describe('shedding', () => {
  it('lets costly reads start in the first milliseconds of a turn of the event loop and sheds later ones, until the next turn', async () => {
    // A lag limit of 0 switches that check off and leaves only the 10 ms per turn.
    const gate = new BusyGate({ busyLagMs: 0, heavyMsPerTurn: 10 });
    const attempt = () => {
      try {
        gate.admit();
        return 'admitted';
      } catch (failure) {
        return failure instanceof Refusal ? failure.msg : 'other';
      }
    };
    // Spins without awaiting; an await on a timer would start a new turn and with it a new
    // allowance.
    const hold = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until);
    };
    for (let turn = 0; turn < 2; turn++) {
      const seen = [attempt(), attempt()];
      hold(12);
      seen.push(attempt(), attempt());
      expect(seen).toEqual(['admitted', 'admitted', MSG_SHED, MSG_SHED]);
      // Waiting for setImmediate moves to a later turn, whereas a resolved promise would continue
      // in the same one. The second round proves the allowance is renewed.
      await new Promise((r) => setImmediate(r));
    }
    gate.close();
  });

  it('sheds them while the event loop runs late', async () => {
    // the limit sits well above what a machine busy with other tests makes the loop late by
    const t = await serverWith({ busyLagMs: 400 });
    const a = member(t, '13900008061');
    addDynamic(t.db, { user_id: a.id, content: '包装材料供应商', created: t.clock() - 1000 });
    // Polls, since the loop may still be late from starting up; the test needs a search that is
    // admitted first.
    await expect.poll(async () => (await search(t, a, '供应商')).json, { timeout: 5000, interval: 100 }).toHaveLength(1);
    // the loop is held far past the limit once
    const until = performance.now() + 1000;
    // The server shares this process, so the spin holds up its loop too: 1000 ms against a limit
    // of 400.
    while (performance.now() < until);
    // the loop's delay is looked at a few times a second: a search soon after is shed
    await expect.poll(async () => (await search(t, a, '供应商')).json, { timeout: 3000, interval: 20 }).toEqual({ status: 0, msg: MSG_SHED });
    // Shedding touches costly reads only; this cheap one is answered.
    expect((await info(t, a)).json.id).toBe(a.id);
    await expect.poll(async () => (await search(t, a, '供应商')).json, { timeout: 5000, interval: 100 }).toHaveLength(1);
  });
});
