import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signParams } from '../pay/sign';
import { MSG_ALREADY_JOINED, MSG_JOIN_FIRST, MSG_NO_ORDER, MSG_ORDER_PAID, MSG_WRONG_AMOUNT, MSG_WRONG_PACKAGE } from '../membership/orders';
import { addPerson } from './dynamicsFixtures';
import { formBody, startTestServer, type CookieJar, type TestServer } from './harness';
import { flowCount, ledgerMismatches, payOrder, placeOrder } from './membershipFixtures';
import { chamberTime, chamberWall } from '../chamberTime';

const KEY = 'm'.repeat(32);
let s: TestServer;
let phoneSeq = 0;
const nextPhone = () => `1370000${String(++phoneSeq).padStart(4, '0')}`;

async function member(ruzhu: 0 | 1 | 3 = 1, admission = ''): Promise<{ jar: CookieJar; userId: number }> {
  const phone = nextPhone();
  const id = addPerson(s.db, { phone, ruzhu }, s.clock());
  s.db.prepare('UPDATE users SET admission_over_time = ? WHERE id = ?').run(admission, id);
  return s.login(phone);
}

const userInfo = async (jar: CookieJar, userId: number) => (await s.post('/User/User/GetUserInfo', { user_id: userId }, { jar })).json;

beforeAll(async () => {
  s = await startTestServer({ settings: { wechatMchKey: KEY, writesPerMinute: 1_000_000, writesPerDay: 1_000_000 } });
});
afterAll(() => s.close());

describe('placing orders', () => {
  it.each([
    ['joining fee', 0, { type: '1', pay_amount: '3000' }, null],
    ['joining at another price', 0, { type: '1', pay_amount: '30' }, MSG_WRONG_AMOUNT],
    ['joining twice', 1, { type: '1', pay_amount: '3000' }, MSG_ALREADY_JOINED],
    ['renewal by a member', 3, { type: '3', pay_amount: '3000' }, null],
    ['renewal before joining', 0, { type: '3', pay_amount: '3000' }, MSG_JOIN_FIRST],
    ['top-up of a package', 0, { type: '0', pay_amount: '50', balance: '55' }, null],
    ['top-up of the bonus-free package', 0, { type: '0', pay_amount: '10', balance: '10' }, null],
    ['top-up crediting more than its package', 0, { type: '0', pay_amount: '50', balance: '60' }, MSG_WRONG_PACKAGE],
    ['top-up of no package', 0, { type: '0', pay_amount: '77', balance: '77' }, MSG_WRONG_PACKAGE],
    ['top-up without coins', 0, { type: '0', pay_amount: '50' }, MSG_WRONG_PACKAGE],
    ['a negative amount', 0, { type: '0', pay_amount: '-50', balance: '55' }, '支付金额不能小于1'],
    ['an unknown type', 0, { type: '2', pay_amount: '3000' }, '订单类型取值不正确'],
  ] as const)('%s', async (_what, ruzhu, order, refusal) => {
    const { jar, userId } = await member(ruzhu);
    const answer = await placeOrder(s, jar, { user_id: userId, ...order });
    if (refusal === null) {
      expect(answer).toMatchObject({ status: 1 });
      expect(answer.order_no).toMatch(/^HX\d{14}[0-9a-f]{10}$/);
    } else {
      expect(answer).toEqual({ status: 0, msg: expect.stringContaining(refusal) });
    }
  });

  it('orders only for the signed-in user, and pay parameters only of their own unpaid order', async () => {
    const a = await member(0);
    const b = await member(0);
    expect((await placeOrder(s, a.jar, { user_id: b.userId, type: '1', pay_amount: '3000' })).msg).toBe('无权操作其他用户的数据');
    expect((await s.post('/User/User/AddRecharge', { user_id: a.userId, type: '1', pay_amount: '3000' })).json.msg).toBe('请先登录');
    const { order_no } = await placeOrder(s, a.jar, { user_id: a.userId, type: '0', pay_amount: '10', balance: '10' });
    expect((await s.post('/User/Pay/wx_pay', { order_sn: order_no }, { jar: b.jar })).json).toEqual({ status: 0, msg: MSG_NO_ORDER });
    expect((await s.post('/User/Pay/wx_pay', { order_sn: 'HX1' }, { jar: a.jar })).json).toEqual({ status: 0, msg: MSG_NO_ORDER });
    expect((await s.post('/User/Pay/wx_pay', { order_sn: "x' OR 1=1" }, { jar: a.jar })).json.status).toBe(0);
    const info = (await s.post('/User/Pay/wx_pay', { order_sn: order_no }, { jar: a.jar })).json;
    expect(info.code).toBe(0);
    expect(Object.keys(info.data).sort()).toEqual(['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect((await s.post('/standin/wechat/pay', info.data)).json).toEqual({ errCode: 0 });
    expect((await s.post('/User/Pay/wx_pay', { order_sn: order_no }, { jar: a.jar })).json).toEqual({ status: 0, msg: MSG_ORDER_PAID });
  });
});

describe('settlement', () => {
  it('joining makes a non-member a member with enterprise information to complete, valid a year', async () => {
    const { jar, userId } = await member(0);
    const { order_no } = await placeOrder(s, jar, { user_id: userId, type: '1', pay_amount: '3000' });
    expect((await userInfo(jar, userId)).ruzhu).toBe(0); // nothing before the payment
    expect(await payOrder(s, jar, order_no)).toEqual({ errCode: 0 });
    const record = await userInfo(jar, userId);
    expect(record.ruzhu).toBe(3);
    expect(record.admission_over_time).toBe(chamberTime(s.clock()).add(1, 'year').format('YYYY-MM-DD'));
    expect(s.db.prepare('SELECT status FROM pay_orders WHERE order_no = ?').pluck().get(order_no)).toBe('paid');
  });

  it('two joining orders placed before joining and both paid give two years, not a lost payment', async () => {
    const { jar, userId } = await member(0);
    const first = (await placeOrder(s, jar, { user_id: userId, type: '1', pay_amount: '3000' })).order_no;
    const second = (await placeOrder(s, jar, { user_id: userId, type: '1', pay_amount: '3000' })).order_no;
    await payOrder(s, jar, first);
    await payOrder(s, jar, second);
    const record = await userInfo(jar, userId);
    expect(record.ruzhu).toBe(3);
    expect(record.admission_over_time).toBe(chamberTime(s.clock()).add(2, 'year').format('YYYY-MM-DD'));
  });

  it.each([
    ['a running membership is extended from its end', 200, 200 + 365],
    ['a lapsed membership starts again today', -30, 365],
  ])('%s', async (_what, endInDays, expectedInDays) => {
    const today = chamberTime(s.clock()).startOf('day');
    const { jar, userId } = await member(1, today.add(endInDays, 'day').format('YYYY-MM-DD'));
    const { order_no } = await placeOrder(s, jar, { user_id: userId, type: '3', pay_amount: '3000' });
    await payOrder(s, jar, order_no);
    const record = await userInfo(jar, userId);
    const end = chamberWall(record.admission_over_time);
    const expected = endInDays > 0 ? today.add(endInDays, 'day').add(1, 'year') : today.add(1, 'year');
    expect(end.format('YYYY-MM-DD')).toBe(expected.format('YYYY-MM-DD'));
    expect(Math.abs(end.diff(today, 'day') - expectedInDays)).toBeLessThanOrEqual(1);
    expect(record.ruzhu).toBe(1);
  });

  it('a top-up credits money plus bonus, with one history row named for it', async () => {
    const { jar, userId } = await member(1);
    const { order_no } = await placeOrder(s, jar, { user_id: userId, type: '0', pay_amount: '200', balance: '240' });
    await payOrder(s, jar, order_no);
    const history = (await s.post('/User/User/BgSelectFlowRecord', { user_id: userId, pages: 1, pagesize: 10 }, { jar })).json;
    expect(history.balance).toBe(240);
    expect(history.record).toEqual([{ id: expect.any(Number), title: '充值200元', detail: '+240', add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/) }]);
    // a second confirmation of the same payment changes nothing
    expect((await payOrder(s, jar, order_no).catch((e: Error) => e.message))).toContain(MSG_ORDER_PAID);
    expect(flowCount(s.db, userId)).toBe(1);
  });

  function notice(orderNo: string, totalFee: number, transactionId: string) {
    return {
      appid: 'wx0123456789abcdef', mch_id: '1900000109', nonce_str: 'n', result_code: 'SUCCESS', return_code: 'SUCCESS',
      out_trade_no: orderNo, transaction_id: transactionId, total_fee: String(totalFee), time_end: '20261223120000',
    };
  }

  it('1 000 concurrent copies of one notice credit the order exactly once', async () => {
    const { jar, userId } = await member(0);
    const { order_no } = await placeOrder(s, jar, { user_id: userId, type: '0', pay_amount: '500', balance: '600' });
    const n = notice(order_no, 50_000, '4200000000009999');
    const body = formBody({ ...n, sign: signParams(n, KEY) });
    const started = Date.now();
    const answers = await Promise.all(Array.from({ length: 1000 }, () => s.post('/User/Pay/notify', {}, { body })));
    expect(Date.now() - started).toBeLessThan(20_000);
    expect(answers.every((a) => a.json.return_code === 'SUCCESS')).toBe(true);
    expect(s.app.ctx.coins.balance(userId)).toBe(600);
    expect(flowCount(s.db, userId)).toBe(1);
    // another transaction for the paid order is acknowledged and adds nothing
    const other = notice(order_no, 50_000, '4200000000010000');
    expect((await s.post('/User/Pay/notify', {}, { body: formBody({ ...other, sign: signParams(other, KEY) }) })).json.return_code).toBe('SUCCESS');
    expect(s.app.ctx.coins.balance(userId)).toBe(600);
  });

  it.each([
    ['a wrong signature', 10_000, 'x'.repeat(32), '签名错误'],
    ['a wrong amount', 1, KEY, '支付金额与订单不符'],
    ['an unknown order', 10_000, KEY, '订单不存在'],
  ])('a notice with %s changes nothing', async (what, fee, key, msg) => {
    const { jar, userId } = await member(0);
    const { order_no } = await placeOrder(s, jar, { user_id: userId, type: '0', pay_amount: '100', balance: '115' });
    const n = notice(what === 'an unknown order' ? 'HX0000' : order_no, fee, `42000${phoneSeq}`);
    const answer = (await s.post('/User/Pay/notify', {}, { body: formBody({ ...n, sign: signParams(n, key) }) })).json;
    expect(answer).toEqual({ return_code: 'FAIL', return_msg: msg });
    expect(s.app.ctx.coins.balance(userId)).toBe(0);
    expect(s.db.prepare('SELECT status FROM pay_orders WHERE order_no = ?').pluck().get(order_no)).toBe('unpaid');
    expect(s.db.prepare('SELECT count(*) FROM pay_notifications WHERE out_trade_no = ?').pluck().get(n.out_trade_no)).toBe(0);
  });

  it('the books agree: every balance is the sum of its ledger', () => {
    expect(ledgerMismatches(s.db)).toEqual([]);
  });
});

describe('coin history', () => {
  it('pages newest first; pagesize 0 answers the balance alone', async () => {
    const { jar, userId } = await member(1);
    for (let i = 0; i < 12; i += 1) {
      s.app.ctx.coins.credit(userId, i + 1, 'gift', `赠送${i + 1}`);
      s.clock.advance(1000);
    }
    const pageOf = async (pages: number, pagesize: number) =>
      (await s.post('/User/User/BgSelectFlowRecord', { user_id: userId, pages, pagesize }, { jar })).json;
    const first = await pageOf(1, 10);
    expect(first.balance).toBe(78);
    expect(first.record.map((r: { title: string }) => r.title)).toEqual(Array.from({ length: 10 }, (_, i) => `赠送${12 - i}`));
    expect((await pageOf(2, 10)).record.map((r: { detail: string }) => r.detail)).toEqual(['+2', '+1']);
    expect(await pageOf(1, 0)).toEqual({ status: 1, balance: 78, record: [] });
    expect((await pageOf(9999, 10)).record).toEqual([]);
    const stranger = await member(1);
    expect((await s.post('/User/User/BgSelectFlowRecord', { user_id: userId, pages: 1 }, { jar: stranger.jar })).json.status).toBe(0);
  });
});

describe('membership rights', () => {
  it('lists the rights by GET and answers one right with its content; an unknown one is empty', async () => {
    s.db.prepare("INSERT INTO membership_rights (id, name, icon, app_content, sort) VALUES (1, '企业展示', 'uploads/seed/membership/right-1.png', '<p>展示</p>', 2), (2, '发布动态', '', '<p>发布</p>', 1)").run();
    const { jar } = await s.login('13800009901');
    expect((await s.get('/Welcome/Interests')).json).toEqual({ status: 0, msg: '请先登录' });
    expect((await s.get('/Welcome/Interests', { jar })).json).toEqual([
      { id: 2, name: '发布动态', icon: '' },
      { id: 1, name: '企业展示', icon: 'uploads/seed/membership/right-1.png' },
    ]);
    expect((await s.post('/Welcome/InterestsInfo', { id: 1 }, { jar })).json).toMatchObject({ id: 1, app_content: '<p>展示</p>' });
    expect((await s.post('/Welcome/InterestsInfo', { id: 99 }, { jar })).json).toEqual({});
    expect((await s.post('/Welcome/InterestsInfo', { id: 'x' })).json.status).toBe(0);
  });
});
