import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { PAY_CANCELLED_MESSAGE, WeChatBridge, type PayParams } from '../../platform/wechat';
import { PAY_CANCELLED_TOAST, bridgePayParams, payWithWechat } from './payWithWechat';

const INFO = { partnerid: '1900000109', prepayid: 'wx1', noncestr: 'n', timestamp: '1700000000', package: 'Sign=WXPay', sign: 'S' };
let toasts: ToastEvent[];
let stop: () => void;

beforeEach(() => {
  toasts = [];
  stop = ToastUtil.subscribe((t) => toasts.push(t));
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

describe('paying through WeChat', () => {
  it('maps the six parameters to the names the pay call takes', () => {
    expect(bridgePayParams(INFO, { amount: '50' })).toEqual({
      partnerId: '1900000109', prepayId: 'wx1', nonceStr: 'n', timeStamp: '1700000000', package: 'Sign=WXPay', sign: 'S', amount: '50',
    });
  });

  it.each([
    ['paid', async () => ({ errCode: 0 }), true, []],
    ['not paid', async () => ({ errCode: -1 }), false, ['充值失败，请稍后再试']],
    ['cancelled', async () => Promise.reject(new Error(PAY_CANCELLED_MESSAGE)), false, [PAY_CANCELLED_TOAST]],
    ['failed otherwise', async () => Promise.reject(new Error('未安装微信，请先安装微信客户端')), false, ['未安装微信，请先安装微信客户端']],
  ])('%s', async (_what, outcome, paid, shown) => {
    const sent: PayParams[] = [];
    vi.spyOn(WeChatBridge, 'pay').mockImplementation(async (p: PayParams) => {
      sent.push(p);
      return (outcome as () => Promise<{ errCode: number }>)();
    });
    let done = false;
    const dispatched: unknown[] = [];
    await payWithWechat(INFO, { dispatch: (v) => dispatched.push(v), onPaid: () => (done = true), failedText: '充值失败，请稍后再试' });
    expect(sent).toHaveLength(1);
    expect(done).toBe(paid);
    // a settled payment fetches the user record again, once
    expect(dispatched).toHaveLength(paid ? 1 : 0);
    expect(toasts.map((t) => [t.text, t.position])).toEqual(shown.map((text) => [text, 'bottom']));
  });
});
