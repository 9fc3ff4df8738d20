/*
 * Exercises spending coins on sticking or refreshing a dynamic and on sticking an enterprise,
 * through HTTP requests to one shared server. Each test makes its own people with a known balance,
 * sends the order, then reads the balance, the ledger and the end time back to see that they
 * changed together or not at all. Times are compared exactly against the server's test clock. The
 * last test audits the ledger that the earlier ones have filled, so it must stay at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_COINS_SHORT } from '../membership/coins';
import { MSG_JOIN_TO_STICK, MSG_NOT_YOUR_DYNAMIC, MSG_WRONG_STICK_PRICE } from '../membership/promotion';
import { addDynamic, addPerson } from './dynamicsFixtures';
import { startTestServer, type CookieJar, type TestServer } from './harness';
import { flowCount, giveCoins, ledgerMismatches } from './membershipFixtures';
import { chamberTime } from '../chamberTime';

let s: TestServer;
let phoneSeq = 0;

/**
 * Creates a person, grants the coins and logs in. The counter gives each call a new phone: 1 is
 * padded to 0001 and makes eleven digits. A positive grant writes one ledger row, which later row
 * counts include; with 0 coins no grant is made.
 */
async function person(coins: number, ruzhu: 0 | 1 | 3 = 1): Promise<{ jar: CookieJar; userId: number }> {
  const phone = `1360000${String(++phoneSeq).padStart(4, '0')}`;
  const id = addPerson(s.db, { phone, ruzhu }, s.clock());
  if (coins > 0) giveCoins(s.db, id, coins, s.clock());
  return s.login(phone);
}

const nowSeconds = () => Math.floor(s.clock() / 1000);
/**
 * The end time is in seconds, while the clock and the created times passed to addDynamic are in
 * milliseconds.
 */
const articleTop = (id: number) => s.db.prepare('SELECT top_over_time FROM articles WHERE id = ?').pluck().get(id) as number;
const balance = (userId: number) => s.app.ctx.coins.balance(userId);
/**
 * The highest id is the newest ledger row, so this reads the title of the latest coin change.
 */
const lastTitle = (userId: number) =>
  s.db.prepare('SELECT title FROM coin_flows WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(userId);

beforeAll(async () => {
  // the per-user write budget has its own tests; here one user sticks a hundred times at once
  s = await startTestServer({ settings: { writesPerMinute: 1_000_000, writesPerDay: 1_000_000 } });
});
afterAll(() => s.close());

describe('sticking a dynamic', () => {
  it('charges the price, sticks for the days bought and extends a running stick from its end', async () => {
    const { jar, userId } = await person(300);
    const id = addDynamic(s.db, { user_id: userId, created: s.clock() });
    // The balance field carries the price of the order, not what the person owns: 3 days cost 80,
    // so 300 falls to 220.
    const first = await s.post('/User/Article/Renew', { user_id: userId, article_id: id, days: 3, balance: 80 }, { jar });
    expect(first.json).toMatchObject({ status: 1 });
    expect(articleTop(id)).toBe(nowSeconds() + 3 * 86400);
    expect(balance(userId)).toBe(220);
    expect(lastTitle(userId)).toBe('置顶动态3天');
    await s.post('/User/Article/Renew', { user_id: userId, article_id: id, days: 1, balance: 28 }, { jar });
    // The second order adds to the running end, 3 + 1 = 4 days from now, and 220 - 28 leaves 192.
    // Counting from now instead would give 1 day.
    expect(articleTop(id)).toBe(nowSeconds() + 4 * 86400);
    expect(balance(userId)).toBe(192);
    // the stuck dynamic leads the recommend feed
    const feed = (await s.post('/Welcome/Recommend', { pages: 1, pagesize: 10 }, { jar })).json;
    expect(feed.info[0]).toMatchObject({ id, is_top: 1 });
  });

  it('a stick that ended starts again from now', async () => {
    const { jar, userId } = await person(100);
    // The old end lies one day back. Extending from it would end the new stick right now, so the
    // expected end is a full day ahead.
    const id = addDynamic(s.db, { user_id: userId, created: s.clock(), top_over_time: nowSeconds() - 86400 });
    await s.post('/User/Article/Renew', { user_id: userId, article_id: id, days: 1, balance: 28 }, { jar });
    expect(articleTop(id)).toBe(nowSeconds() + 86400);
  });

  // The last column picks whose dynamic is ordered. The price of 56 for 2 days is twice the
  // one-day price and is still refused, since 2 days are not sold. The 180 for 7 days passes the
  // price check and fails on the balance of 100.
  it.each([
    ['a price that is not the table\'s', { days: 3, balance: 1 }, MSG_WRONG_STICK_PRICE, 'own'],
    ['days the table does not sell', { days: 2, balance: 56 }, MSG_WRONG_STICK_PRICE, 'own'],
    ['a price above the balance', { days: 7, balance: 180 }, MSG_COINS_SHORT, 'own'],
    ['someone else\'s dynamic', { days: 1, balance: 28 }, MSG_NOT_YOUR_DYNAMIC, 'other'],
    ['a deleted dynamic', { days: 1, balance: 28 }, MSG_NOT_YOUR_DYNAMIC, 'deleted'],
    ['a dynamic that does not exist', { days: 1, balance: 28 }, MSG_NOT_YOUR_DYNAMIC, 'missing'],
    ['a non-numeric price', { days: 1, balance: '28abc' }, '置顶价格必须是整数', 'own'],
  ] as const)('refuses %s and changes nothing', async (_what, order, msg, whose) => {
    const { jar, userId } = await person(100);
    const other = await person(0);
    const id = whose === 'missing' ? 999_999
      : addDynamic(s.db, { user_id: whose === 'other' ? other.userId : userId, created: s.clock(), is_delete: whose === 'deleted' ? 1 : 0 });
    const answer = (await s.post('/User/Article/Renew', { user_id: userId, article_id: id, ...order }, { jar })).json;
    expect(answer).toEqual({ status: 0, msg });
    expect(balance(userId)).toBe(100);
    // The one row is the opening grant, so a refused order leaves no trace in the ledger.
    expect(flowCount(s.db, userId)).toBe(1);
    if (whose !== 'missing') expect(articleTop(id)).toBe(0);
  });

  it('100 concurrent sticks on a balance that covers 3 succeed exactly 3 times', async () => {
    // 3 * 28 + 20 = 104 coins. A fourth stick would need 112, so 97 of the 100 requests must be
    // refused and 20 coins remain.
    const { jar, userId } = await person(3 * 28 + 20);
    const id = addDynamic(s.db, { user_id: userId, created: s.clock() });
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => s.post('/User/Article/Renew', { user_id: userId, article_id: id, days: 1, balance: 28 }, { jar })),
    );
    expect(answers.filter((a) => a.json.status === 1)).toHaveLength(3);
    expect(answers.filter((a) => a.json.msg === MSG_COINS_SHORT)).toHaveLength(97);
    expect(balance(userId)).toBe(20);
    expect(articleTop(id)).toBe(nowSeconds() + 3 * 86400);
    // One row for the grant and three for the paid sticks; the refused requests add none.
    expect(flowCount(s.db, userId)).toBe(4);
  });
});

describe('refreshing a dynamic', () => {
  it('costs 5 coins and moves the dynamic to the front of the feed', async () => {
    const { jar, userId } = await person(7);
    // This dynamic is 30 days old and the next one a second old, so without the refresh the newer
    // one would lead. Advancing the clock makes the refresh later than both.
    const id = addDynamic(s.db, { user_id: userId, created: s.clock() - 30 * 86400_000 });
    addDynamic(s.db, { user_id: userId, created: s.clock() - 1000 });
    s.clock.advance(5000);
    expect((await s.post('/User/Article/Refresh', { user_id: userId, article_id: id }, { jar })).json).toMatchObject({ status: 1 });
    expect(balance(userId)).toBe(2);
    expect(lastTitle(userId)).toBe('刷新动态');
    const mine = (await s.post('/User/User/MyArticle', { user_id: userId, pages: 1 }, { jar })).json;
    expect(mine[0].id).toBe(id);
    // the next refresh would go below 0
    expect((await s.post('/User/Article/Refresh', { user_id: userId, article_id: id }, { jar })).json).toEqual({ status: 0, msg: MSG_COINS_SHORT });
    expect(balance(userId)).toBe(2);
  });

  it('refuses another user\'s dynamic', async () => {
    const me = await person(50);
    const other = await person(0);
    const id = addDynamic(s.db, { user_id: other.userId, created: s.clock() });
    // The first request names the caller and fails on the dynamic's owner. The second names the
    // owner in user_id and fails earlier, because the session belongs to someone else.
    expect((await s.post('/User/Article/Refresh', { user_id: me.userId, article_id: id }, { jar: me.jar })).json.msg).toBe(MSG_NOT_YOUR_DYNAMIC);
    expect((await s.post('/User/Article/Refresh', { user_id: other.userId, article_id: id }, { jar: me.jar })).json.msg).toBe('无权操作其他用户的数据');
    expect(balance(me.userId)).toBe(50);
  });
});

describe('sticking the enterprise', () => {
  it('sticks a member\'s enterprise, extends it, and the user record shows the end day', async () => {
    const { jar, userId } = await person(1000);
    expect((await s.post('/User/User/GetUserInfo', { user_id: userId }, { jar })).json.top_over_time).toBe('');
    expect((await s.post('/User/User/Renew', { user_id: userId, days: 7, balance: 270 }, { jar })).json.status).toBe(1);
    expect((await s.post('/User/User/Renew', { user_id: userId, days: 15, balance: 560 }, { jar })).json.status).toBe(1);
    const record = (await s.post('/User/User/GetUserInfo', { user_id: userId }, { jar })).json;
    // The two orders add up, 7 + 15 = 22 days, and cost 270 + 560 of the 1000 coins, leaving 170.
    // The factor 1000 turns seconds into the milliseconds chamberTime takes.
    expect(record.top_over_time).toBe(chamberTime((nowSeconds() + 22 * 86400) * 1000).format('YYYY/MM/DD'));
    expect(balance(userId)).toBe(170);
    expect(lastTitle(userId)).toBe('企业置顶15天');
  });

  it.each([
    ['a non-member', 0, { days: 7, balance: 270 }, MSG_JOIN_TO_STICK],
    ['a wrong price', 1, { days: 7, balance: 28 }, MSG_WRONG_STICK_PRICE],
    ['a short balance', 1, { days: 90, balance: 4200 }, MSG_COINS_SHORT],
  ] as const)('refuses %s', async (_what, ruzhu, order, msg) => {
    // The person holds 1000 coins in each case, so the non-member is not refused for lack of
    // money, while the 4200 for 90 days is.
    const { jar, userId } = await person(1000, ruzhu);
    expect((await s.post('/User/User/Renew', { user_id: userId, ...order }, { jar })).json).toEqual({ status: 0, msg });
    expect(balance(userId)).toBe(1000);
    expect(s.db.prepare('SELECT top_over_time FROM users WHERE id = ?').pluck().get(userId)).toBe(0);
  });
});

describe('the books', () => {
  // Reads what the tests above left in the shared database. The row count keeps the comparison
  // from passing on a nearly empty ledger.
  it('every coin change has one ledger row and every balance is the sum of its ledger', () => {
    expect(ledgerMismatches(s.db)).toEqual([]);
    const rows = s.db.prepare('SELECT count(*) FROM coin_flows').pluck().get() as number;
    expect(rows).toBeGreaterThan(20);
  });
});
