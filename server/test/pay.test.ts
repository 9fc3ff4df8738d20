import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signParams, verifyParams } from '../pay/sign';
import type { PaidNotice } from '../pay/payments';
import { formBody, startTestServer, type TestServer } from './harness';

let s: TestServer;
/**
 * The server is started with this same key, so notices signed in the tests pass its check.
 */
const KEY = 'k'.repeat(32);
const paid: PaidNotice[] = [];
const known = new Set<string>();

beforeAll(async () => {
  s = await startTestServer({ seed: 'none', settings: { wechatMchKey: KEY } });
  // Returning false means the order is not recognised and leaves the notice unacknowledged;
  // returning true settles it. Nothing is recorded in the false case, so paid lists only accepted
  // notices.
  s.app.ctx.payments.onPaid((n) => {
    if (!known.has(n.outTradeNo)) return false;
    paid.push(n);
    return true;
  });
});
afterAll(() => s.close());

describe('signatures', () => {
  const params = { appid: 'wx0123456789abcdef', out_trade_no: 'T1', total_fee: '300000', nonce_str: 'abc' };

  it('verify what was signed with the key, in any field order', () => {
    const sign = signParams(params, KEY);
    expect(sign).toMatch(/^[0-9A-F]{64}$/);
    // The sign was made over the other four fields, yet it is handed to verifyParams in the same
    // object, so it must not count as part of the signed content.
    const reordered = { total_fee: '300000', nonce_str: 'abc', out_trade_no: 'T1', appid: 'wx0123456789abcdef', sign };
    expect(verifyParams(reordered, KEY)).toBe(true);
  });

  it.each([
    ['a changed amount', { total_fee: '1' }],
    ['another key', {}],
    ['a garbled sign', { sign: 'ABC' }],
    ['no sign', { sign: '' }],
  ])('refuse %s', (what, change) => {
    // The change is spread last so that it can override a field or the sign itself. The row for
    // another key changes no field; its label selects the wrong key in the next line, so the label
    // has to stay in step with that comparison.
    const signed = { ...params, sign: signParams(params, KEY), ...change };
    expect(verifyParams(signed, what === 'another key' ? 'x'.repeat(32) : KEY)).toBe(false);
  });
});

describe('pay stand-in and notify', () => {
  it('settles once: one notification reaches the order hook, a second confirmation is refused', async () => {
    known.add('ORDER-1');
    const params = s.app.ctx.wechatPay.createPrepay({ outTradeNo: 'ORDER-1', totalFee: 300000, body: '入驻年费' });
    expect(Object.keys(params).sort()).toEqual(['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    const first = await s.post('/standin/wechat/pay', params);
    expect(first.json).toEqual({ errCode: 0 });
    // Counts the whole list, so this test has to run before any other order is paid.
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ outTradeNo: 'ORDER-1', totalFee: 300000 });
    const second = await s.post('/standin/wechat/pay', params);
    expect(second.json.errCode).not.toBe(0);
    expect(paid).toHaveLength(1);
  });

  it('accepts the bridge field names too (prepayId, nonceStr, timeStamp)', async () => {
    known.add('ORDER-2');
    const p = s.app.ctx.wechatPay.createPrepay({ outTradeNo: 'ORDER-2', totalFee: 100, body: '充值' });
    // The values and the sign are those createPrepay gave; only the spelling of the names differs.
    // The route must treat both spellings as the same fields for the signature to hold.
    const res = await s.post('/standin/wechat/pay', {
      partnerId: p.partnerid, prepayId: p.prepayid, nonceStr: p.noncestr, timeStamp: p.timestamp, package: p.package, sign: p.sign,
    });
    expect(res.json).toEqual({ errCode: 0 });
    expect(paid.at(-1)?.outTradeNo).toBe('ORDER-2');
  });

  it('refuses pay parameters whose signature does not match', async () => {
    known.add('ORDER-3');
    const p = s.app.ctx.wechatPay.createPrepay({ outTradeNo: 'ORDER-3', totalFee: 100, body: '充值' });
    // Only the nonce is altered, which shows that the signature covers it as well as the amount.
    const res = await s.post('/standin/wechat/pay', { ...p, noncestr: 'changed' });
    expect(res.json.errCode).toBe(-1);
    expect(paid.some((n) => n.outTradeNo === 'ORDER-3')).toBe(false);
  });

  it('the notify route refuses a bad signature and applies a repeated notice once', async () => {
    // The order is known from the start, so the empty result after the forged notice can only come
    // from the signature and not from the hook.
    known.add('ORDER-4');
    const notice = {
      appid: 'wx0123456789abcdef', mch_id: '1900000109', nonce_str: 'n1', result_code: 'SUCCESS', return_code: 'SUCCESS',
      out_trade_no: 'ORDER-4', transaction_id: '4200000000000001', total_fee: '5000', time_end: '20261222120000',
    };
    const forged = await s.post('/User/Pay/notify', {}, { body: formBody({ ...notice, sign: signParams(notice, 'x'.repeat(32)) }) });
    expect(forged.json).toEqual({ return_code: 'FAIL', return_msg: '签名错误' });
    expect(paid.some((n) => n.outTradeNo === 'ORDER-4')).toBe(false);

    const body = formBody({ ...notice, sign: signParams(notice, KEY) });
    expect((await s.post('/User/Pay/notify', {}, { body })).json.return_code).toBe('SUCCESS');
    // The repeat is answered with SUCCESS too, so the sender has no reason to try again, but the
    // hook must not run a second effect for the same order.
    expect((await s.post('/User/Pay/notify', {}, { body })).json.return_code).toBe('SUCCESS');
    expect(paid.filter((n) => n.outTradeNo === 'ORDER-4')).toHaveLength(1);
  });

  it('an order nobody knows is not acknowledged, and is delivered again later', async () => {
    const p = s.app.ctx.wechatPay.createPrepay({ outTradeNo: 'ORDER-5', totalFee: 100, body: '充值' });
    // The payer sees success even though the hook turned the notice down. Since it was never
    // acknowledged, the same parameters can be confirmed again once the order is known, unlike
    // ORDER-1, whose second confirmation is refused.
    expect((await s.post('/standin/wechat/pay', p)).json).toEqual({ errCode: 0 });
    expect(paid.some((n) => n.outTradeNo === 'ORDER-5')).toBe(false);
    known.add('ORDER-5');
    expect((await s.post('/standin/wechat/pay', p)).json).toEqual({ errCode: 0 });
    expect(paid.filter((n) => n.outTradeNo === 'ORDER-5')).toHaveLength(1);
  });

  it('keeps one prepay per order and refuses a changed amount', () => {
    const a = s.app.ctx.wechatPay.createPrepay({ outTradeNo: 'ORDER-6', totalFee: 100, body: '' });
    const b = s.app.ctx.wechatPay.createPrepay({ outTradeNo: 'ORDER-6', totalFee: 100, body: '' });
    expect(b.prepayid).toBe(a.prepayid);
    // The amount is fixed by the first prepay: asking again with 100 gives the same id, while
    // asking with 1 throws.
    expect(() => s.app.ctx.wechatPay.createPrepay({ outTradeNo: 'ORDER-6', totalFee: 1, body: '' })).toThrow();
  });
});
