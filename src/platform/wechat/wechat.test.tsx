// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { OverlayHost } from '../overlayHost';
import { dismissAllSheets } from '../systemSheet';
import { storage } from '../storage';
import { getServerHost, setServerHost, settings } from '../settings';
import { STANDIN_OFFLINE_MESSAGE } from './standin';
import { closedPort, sendJson, startLocalServer } from '../../test/localServer';
import {
  DEVICE_ID_KEY,
  ERR_AUTH_DENIED,
  PAY_CANCELLED_MESSAGE,
  SHARE_CANCELLED_MESSAGE,
  amountText,
  pay,
  registerApp,
  sendAuthRequest,
  shareToSession,
  type PayParams,
} from './index';
import { resetDeviceIdCache } from './deviceId';

/**
 * One server serves the whole file, so its orders outlive a test; each payment test uses an order
 * number of its own.
 */
let s: TestServer;
/**
 * Read while the file loads, before a test points the host elsewhere, so that `afterAll` can put
 * it back.
 */
const originalHost = getServerHost();

beforeAll(async () => {
  s = await startTestServer({ seed: 'none' });
  // The id stays in the bridge's module state and goes out with the authorisation and payment
  // requests. A test that registers another one has to restore this one.
  await registerApp(settings.wechatAppId);
});
afterAll(async () => {
  setServerHost(originalHost);
  // `s` is still unset if the server failed to start; the optional call keeps that first error
  // from being joined by a second.
  await s?.close();
});
afterEach(() => {
  // Dismissing comes before unmounting and inside `act`, so the host can still redraw. A sheet
  // left open by a failed test would otherwise reach the next one.
  act(() => dismissAllSheets());
  cleanup();
});

/** Marks the promise handled at once: it may fail before the test gets to look at it. */
function held<T>(p: Promise<T>): Promise<T> {
  // The empty handler hangs on a side branch, and the original promise is returned, so a later
  // `rejects` still sees the failure. Without it, a rejection during `press` would be reported as
  // unhandled before the expectation is attached.
  p.catch(() => undefined);
  return p;
}

/**
 * The sheets appear inside this host, so each test mounts it before calling the bridge.
 */
function showHost() {
  render(<OverlayHost />);
}

async function press(label: string) {
  // Waits for the button instead of reading it at once, because the bridge loads the sheets with a
  // dynamic import and shows nothing right after the call.
  const button = await screen.findByRole('button', { name: label });
  await act(async () => {
    fireEvent.click(button);
  });
}

/** The identity a code stands for, as the app server would learn it. */
function identityOf(code: string) {
  // Goes straight to the server's own context, without HTTP, so it works whatever host the test
  // has set.
  return s.app.ctx.wechat.exchange(settings.wechatAppId, s.app.ctx.settings.wechatSecret, code);
}

describe('sendAuthRequest', () => {
  it('"同意" yields errCode 0 and a code of one stable identity of this browser', async () => {
    setServerHost(s.base);
    showHost();
    // Not awaited here: the promise settles only after a button is pressed, so awaiting it now
    // would hang the test.
    const first = held(sendAuthRequest('snsapi_userinfo'));
    expect(await screen.findByText('汇贤商会 申请获得以下权限')).toBeTruthy();
    await press('同意');
    const a = await first;
    expect(a.errCode).toBe(0);
    expect(a.code).toMatch(/^[0-9a-f]{32}$/);
    expect(screen.queryByTestId('wechat-auth-sheet')).toBeNull();

    const deviceId = await storage.getItem(DEVICE_ID_KEY);
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    resetDeviceIdCache(); // as after a reload: the id comes back from storage
    const second = held(sendAuthRequest('snsapi_userinfo'));
    await press('同意');
    const b = await second;
    expect(b.code).not.toBe(a.code);
    // Each authorisation brings a new code, so the codes cannot show that it is the same user; the
    // openid behind them can.
    expect(identityOf(a.code!)?.openid).toBe(identityOf(b.code!)?.openid);
  });

  it('another browser (another device id) is another identity', async () => {
    setServerHost(s.base);
    showHost();
    const mine = held(sendAuthRequest('snsapi_userinfo'));
    await press('同意');
    const a = await mine;
    await storage.removeItem(DEVICE_ID_KEY);
    // Both steps are needed. With the stored id gone but the cached one kept, the next request
    // would still go out under the old identity.
    resetDeviceIdCache();
    const theirs = held(sendAuthRequest('snsapi_userinfo'));
    await press('同意');
    const b = await theirs;
    expect(identityOf(a.code!)?.openid).not.toBe(identityOf(b.code!)?.openid);
  });

  it('"拒绝" yields a non-zero errCode and asks the stand-in nothing', async () => {
    // Nothing listens on this port, so a request would end in the offline error. Resolving with -4
    // therefore shows that none was needed.
    setServerHost(`http://127.0.0.1:${await closedPort()}`);
    showHost();
    const outcome = held(sendAuthRequest('snsapi_userinfo'));
    await press('拒绝');
    // A refused authorisation resolves, whereas a cancelled share or payment rejects.
    await expect(outcome).resolves.toEqual(expect.objectContaining({ errCode: ERR_AUTH_DENIED }));
  });

  it('a stand-in that does not answer fails with a Chinese message', async () => {
    setServerHost(`http://127.0.0.1:${await closedPort()}`);
    showHost();
    const outcome = held(sendAuthRequest('snsapi_userinfo'));
    await press('同意');
    // `fetch` rejects on the closed port, `postForm` turns that into the offline text, and the
    // bridge passes it on because it contains Chinese characters; other messages would be replaced
    // by the general authorisation failure.
    await expect(outcome).rejects.toThrow(STANDIN_OFFLINE_MESSAGE);
    expect(screen.queryByTestId('wechat-auth-sheet')).toBeNull();
  });

  it('a refusal of the stand-in (unknown app id) fails with its text', async () => {
    setServerHost(s.base);
    await registerApp('wx00000000000000ff');
    try {
      showHost();
      const outcome = held(sendAuthRequest('snsapi_userinfo'));
      await press('同意');
      await expect(outcome).rejects.toThrow('AppID不正确');
    } finally {
      // Runs even when an expectation fails, so later tests do not send the unknown id.
      await registerApp(settings.wechatAppId);
    }
  });
});

describe('shareToSession', () => {
  const card = {
    type: 'news',
    thumbImage: 'http://127.0.0.1/thumb.png',
    webpageUrl: 'https://tessaly.example/',
    title: '汇贤商会',
    description: '找资源、找合作、找业务、找企业上汇贤商会，赶紧加入我们吧！',
  };

  it('shows the card; "发送" resolves', async () => {
    showHost();
    const outcome = held(shareToSession(card));
    // Text queries match the whole string by default, so the description, which also contains this
    // name, does not make the title ambiguous.
    expect(await screen.findByText('汇贤商会')).toBeTruthy();
    expect(screen.getByText(card.description)).toBeTruthy();
    expect(screen.getByLabelText('缩略图')).toBeTruthy();
    await press('发送');
    await expect(outcome).resolves.toEqual({ errCode: 0 });
  });

  // Each row holds a function, not a finished action, so that the closing happens after the sheet
  // is on screen.
  it.each([
    ['"取消"', () => press('取消')],
    ['a tap outside', async () => act(async () => fireEvent.click(screen.getByTestId('system-sheet-backdrop')))],
    ['the back key', async () => act(async () => fireEvent.keyDown(window, { key: 'Escape' }))],
  ])('%s fails with the cancel text', async (_name, close) => {
    showHost();
    const outcome = held(shareToSession(card));
    // The backdrop row looks its element up without waiting, so the sheet has to be there first.
    await screen.findByTestId('wechat-share-sheet');
    await close();
    await expect(outcome).rejects.toThrow(SHARE_CANCELLED_MESSAGE);
  });
});

describe('pay', () => {
  // Creates the order directly on the server and maps its lower-case names to the bridge's. The
  // result has no amount, as the signed fields carry none; a test that wants one shown adds it.
  function prepared(order: string, totalFee = 300000): PayParams {
    const p = s.app.ctx.wechatPay.createPrepay({ outTradeNo: order, totalFee, body: '汇贤商会-入驻' });
    return { partnerId: p.partnerid, prepayId: p.prepayid, nonceStr: p.noncestr, timeStamp: p.timestamp, package: p.package, sign: p.sign };
  }

  // Reads the server's table, so a test sees what was really settled and not just what the bridge
  // reported. Undefined when no such order exists.
  function prepayStatus(prepayId: string): string | undefined {
    const row = s.db.prepare('SELECT status FROM standin_wechat_prepays WHERE prepay_id = ?').get(prepayId) as
      | { status: string }
      | undefined;
    return row?.status;
  }

  it('shows the amount; "确认支付" settles at the stand-in and yields errCode 0', async () => {
    setServerHost(s.base);
    showHost();
    const params = { ...prepared('T-PAY-1'), amount: 3000, description: '入驻费用' };
    const outcome = held(pay(params));
    expect((await screen.findByTestId('wechat-pay-amount')).textContent).toBe('¥3000.00');
    expect(screen.getByText('入驻费用')).toBeTruthy();
    await press('确认支付');
    await expect(outcome).resolves.toEqual({ errCode: 0 });
    expect(prepayStatus(params.prepayId)).toBe('paid');
  });

  it('"取消" fails with "-2" and settles nothing', async () => {
    setServerHost(s.base);
    showHost();
    const params = prepared('T-PAY-2');
    const outcome = held(pay(params));
    await press('取消');
    await expect(outcome).rejects.toThrow(PAY_CANCELLED_MESSAGE);
    // `toThrow` with a string accepts any message containing it, so the exact "-2" is checked
    // separately.
    await expect(outcome).rejects.toHaveProperty('message', '-2');
    expect(prepayStatus(params.prepayId)).toBe('pending');
  });

  it('tampered parameters are refused by the stand-in with its text', async () => {
    setServerHost(s.base);
    showHost();
    // Only the signature is replaced; the order itself exists, so the refusal comes from the
    // signature and the order stays pending.
    const params = { ...prepared('T-PAY-3'), sign: 'F'.repeat(64) };
    const outcome = held(pay(params));
    await press('确认支付');
    await expect(outcome).rejects.toThrow('支付参数签名错误');
    expect(prepayStatus(params.prepayId)).toBe('pending');
  });

  it('while the stand-in is asked, outside taps and the back key do not cancel the payment', async () => {
    const slow = await startLocalServer();
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    slow.on('/standin/wechat/pay', async (_req, res) => {
      await answered;
      sendJson(res, 200, '{"errCode":0}');
    });
    try {
      setServerHost(slow.origin);
      showHost();
      const outcome = held(pay(prepared('T-PAY-4')));
      await press('确认支付');
      // Once the request has arrived, the confirmation is surely under way, and the dismissal
      // attempts below hit a busy sheet.
      await vi.waitFor(() => expect(slow.received).toHaveLength(1));
      fireEvent.click(screen.getByTestId('system-sheet-backdrop'));
      fireEvent.keyDown(window, { key: 'Escape' });
      expect(screen.getByTestId('wechat-pay-sheet')).toBeTruthy();
      expect(screen.getByText(/支付中/)).toBeTruthy();
      release();
      await expect(outcome).resolves.toEqual({ errCode: 0 });
      const form = new URLSearchParams(slow.received[0].body.toString());
      // Pins names and order of the posted fields. The amount and description meant for the sheet
      // are not among them.
      expect([...form.keys()]).toEqual(['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign']);
    } finally {
      // Needed when an expectation failed before the first release, as the handler would still be
      // holding its request while the server closes. Calling it twice does no harm: a promise
      // settles once.
      release();
      await slow.close();
    }
  });
});

// Numbers and numeric texts are both accepted; a missing or empty amount gives null, which makes
// the payment sheet show its prompt.
it.each([
  [3000, '¥3000.00'],
  ['0.01', '¥0.01'],
  [undefined, null],
  ['', null],
])('amountText(%s) = %s', (amount, text) => {
  expect(amountText(amount)).toBe(text);
});
