import { beforeEach, describe, expect, it } from 'vitest';
import { PAY_FAILED, PAY_REQUEST_FAILED } from './messages';
import { enterRechargeAction, enterRenewAction, rechargeMoneyAction, type WechatPayParams } from './payActions';
import { idle, withAccountServer } from '../../test/accountServer';
import { setUserInfo } from '../../state/slices/userCreators';

const { account, h } = withAccountServer();

const PAY = {
  partnerid: 'p1',
  prepayid: 'wx-prepay-1',
  noncestr: 'n',
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 's',
};

beforeEach(() => {
  h.store.dispatch(setUserInfo({ id: 5, ruzhu: 0 }));
  account.answer('/User/User/AddRecharge', { status: 1, order_no: 'T2024001' });
  account.answer('/User/Pay/wx_pay', { code: 0, data: PAY });
});

describe('payment orders', () => {
  it.each([
    [
      'joining fee',
      (pay: (p: WechatPayParams) => void) => enterRechargeAction(pay),
      { user_id: '5', type: '1', pay_amount: '3000' },
    ],
    [
      'renewal',
      (pay: (p: WechatPayParams) => void) => enterRenewAction(pay),
      { user_id: '5', type: '3', pay_amount: '3000' },
    ],
    [
      'coin top-up',
      (pay: (p: WechatPayParams) => void) => rechargeMoneyAction(98, 100, pay),
      { user_id: '5', type: '0', pay_amount: '98', balance: '100' },
    ],
  ])('%s: places the order, asks for the pay parameters and hands them over', async (_name, make, order) => {
    const handed: WechatPayParams[] = [];
    const queue: number[] = [];
    h.store.subscribe(() => queue.push(h.store.getState().loading.loadingQueue));
    await h.store.dispatch(make((p) => handed.push(p)));
    await idle(h.store);
    expect(account.sent('/User/User/AddRecharge')).toEqual([order]);
    expect(account.sent('/User/Pay/wx_pay')).toEqual([{ order_sn: 'T2024001' }]);
    expect(handed).toEqual([PAY]);
    expect(h.toasts).toEqual([]);
    // the overlay goes up for each of the two requests
    expect(queue.filter((n, i) => n === 1 && queue[i - 1] !== 1)).toHaveLength(2);
  });

  it.each([
    ['status 0 and a reason', { status: 0, msg: '您已入驻汇贤，无需重复入驻' }, '您已入驻汇贤，无需重复入驻'],
    ['status 0 and no reason', { status: 0 }, PAY_FAILED],
    ['status 0 and a blank reason', { status: 0, msg: '  ' }, PAY_FAILED],
    ['status "1" as text', { status: '1', order_no: 'T1' }, PAY_FAILED],
  ])('an order answered with %s stops with a short bottom toast', async (_name, answer, text) => {
    account.answer('/User/User/AddRecharge', answer);
    const handed: unknown[] = [];
    await h.store.dispatch(enterRechargeAction((p) => handed.push(p)));
    await idle(h.store);
    expect(account.sent('/User/User/AddRecharge')).toHaveLength(1);
    expect(account.sent('/User/Pay/wx_pay')).toEqual([]);
    expect(handed).toEqual([]);
    expect(h.toasts.map((t) => [t.text, t.position, t.duration])).toEqual([[text, 'bottom', 2000]]);
  });

  it.each([
    ['with the server text', { code: 1, msg: '订单已支付' }, '订单已支付'],
    ['without one', { code: -1 }, PAY_REQUEST_FAILED],
    ['code as text', { code: '0', data: PAY }, PAY_REQUEST_FAILED],
  ])('a refused pay request shows a bottom toast %s', async (_name, answer, text) => {
    account.answer('/User/Pay/wx_pay', answer);
    const handed: unknown[] = [];
    await h.store.dispatch(rechargeMoneyAction('10', '10', (p) => handed.push(p)));
    await idle(h.store);
    expect(handed).toEqual([]);
    expect(h.toasts.map((t) => [t.text, t.position, t.duration])).toEqual([[text, 'bottom', 2000]]);
  });

  it('uses the user record of the moment the order is placed', async () => {
    const action = enterRenewAction(() => undefined);
    h.store.dispatch(setUserInfo({ id: 8 }));
    await h.store.dispatch(action);
    await idle(h.store);
    expect(account.sent('/User/User/AddRecharge')[0].user_id).toBe('8');
  });
});
