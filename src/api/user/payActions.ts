import { ToastUtil } from '../../platform/ToastUtil';
import type { Dispatchable, PendingAction, StateFunction } from '../../state/store';
import { fieldsOf, messageOf, succeeded } from './answers';
import { PAY_FAILED, PAY_REQUEST_FAILED } from './messages';
import { addRechargeApi, getWechatPayInfoApi, type AddRechargeParams } from './userApi';

/** The `data` of the pay-info answer, as the server signs it. */
export interface WechatPayParams {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string | number;
  package: string;
  sign: string;
  [field: string]: unknown;
}

/** The screen's hand-off to WeChat Pay. */
export type PayHandler = (payInfo: WechatPayParams) => unknown;

type Order = Omit<AddRechargeParams, 'user_id'>;

/** Second step: the pay parameters of a placed order, handed to the screen. */
function requestPayment(orderNo: unknown, onPay: PayHandler): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const orderSn = typeof orderNo === 'number' ? orderNo : String(orderNo ?? '');
    const answer = fieldsOf(await getWechatPayInfoApi({ order_sn: orderSn }));
    if (answer.code === 0) onPay(answer.data as WechatPayParams);
    else ToastUtil.showShortBottom(messageOf(answer) ?? PAY_REQUEST_FAILED);
    return [];
  })();
}

/** Places the order for the current user; a refused order says why, in the server's words when it gave some. */
function placeOrder(order: Order, onPay: PayHandler): StateFunction {
  return (state) =>
    (async (): Promise<Dispatchable> => {
      const envelope = await addRechargeApi({ user_id: state.user.userInfo.id, ...order });
      if (!succeeded(envelope)) {
        ToastUtil.showShortBottom(messageOf(fieldsOf(envelope)) ?? PAY_FAILED);
        return [];
      }
      // In a list, so the second request passes the pending stage on its own (a returned promise would be merged into this one).
      return [requestPayment(fieldsOf(envelope).order_no, onPay)];
    })();
}

export const JOINING_FEE = '3000';

export function enterRechargeAction(onPay: PayHandler): StateFunction {
  return placeOrder({ type: '1', pay_amount: JOINING_FEE }, onPay);
}

export function enterRenewAction(onPay: PayHandler): StateFunction {
  return placeOrder({ type: '3', pay_amount: JOINING_FEE }, onPay);
}

export function rechargeMoneyAction(amount: number | string, coins: number | string, onPay: PayHandler): StateFunction {
  return placeOrder({ type: '0', pay_amount: String(amount), balance: String(coins) }, onPay);
}
