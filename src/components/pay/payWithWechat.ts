import { ToastUtil } from '../../platform/ToastUtil';
import { PAY_CANCELLED_MESSAGE, WeChatBridge, type PayParams } from '../../platform/wechat';
import { refreshUserAction, type WechatPayParams } from '../../api/user';
import type { AppDispatch } from '../../state/store/types';

export const PAY_CANCELLED_TOAST = '支付取消';

/** The server's pay parameters under the names WeChat's pay call takes. */
export function bridgePayParams(info: WechatPayParams, extra: Pick<PayParams, 'amount' | 'description'> = {}): PayParams {
  return {
    partnerId: String(info.partnerid ?? ''),
    prepayId: String(info.prepayid ?? ''),
    nonceStr: String(info.noncestr ?? ''),
    timeStamp: info.timestamp ?? '',
    package: String(info.package ?? ''),
    sign: String(info.sign ?? ''),
    ...extra,
  };
}

export interface PayOutcomes {
  /** The store's dispatch: a settled payment changed the user record, which is fetched again. */
  dispatch: AppDispatch;
  /** errCode 0. */
  onPaid: () => void;
  /** Toasted for any other errCode. */
  failedText: string;
  /** Shown on the WeChat sheet. */
  amount?: number | string;
  description?: string;
}

/**
 * Opens WeChat Pay with the order's parameters and reads the result: paid, not paid (the screen's own
 * words), cancelled ("-2": "支付取消"), or another failure with its own message. All short bottom toasts.
 */
export async function payWithWechat(info: WechatPayParams, { dispatch, onPaid, failedText, amount, description }: PayOutcomes): Promise<void> {
  let errCode: number;
  try {
    ({ errCode } = await WeChatBridge.pay(bridgePayParams(info, { amount, description })));
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    ToastUtil.showShortBottom(message === PAY_CANCELLED_MESSAGE ? PAY_CANCELLED_TOAST : message);
    return;
  }
  if (errCode === 0) {
    dispatch(refreshUserAction());
    onPaid();
  }
  else ToastUtil.showShortBottom(failedText);
}
