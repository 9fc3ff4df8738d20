import { beforeEach, describe, expect, it } from 'vitest';
import { persistUserSlice } from '../../state/persistence';
import { USER_RESET } from '../../state/slices/user';
import type { KeyValueStorage } from '../../platform/storage/types';
import { LOGIN_FAILED, LOGIN_INFO_FAILED } from './messages';
import {
  loginAction,
  loginByUseridAction,
  loginByVcodeAction,
  loginByWechatAction,
  logoutAction,
} from './loginActions';
import { activePath, idle, startHarness, visibleRoute, withAccountServer } from '../../test/accountServer';
import { setContactIndustry } from '../../state/slices/contactCreators';

const { account, h } = withAccountServer();

const RECORD = { id: 1, user_name: '汇贤科技', login_phone: '13800000001', ruzhu: 1, fans: 3 };

beforeEach(() => {
  account.answer('/User/User/GetUserInfo', (fields) => (fields.user_id === '1' ? RECORD : {}));
});

function centreToasts(): string[] {
  return h.toasts.filter((t) => t.position === 'centerTop' && t.duration === 2000).map((t) => t.text);
}

function expectLoggedIn() {
  const state = h.store.getState();
  expect(state.user.isLogin).toBe(true);
  expect(state.user.userInfo).toEqual(RECORD);
  expect(activePath(state)[0]).toBe('AppRoot');
}

function expectStillOut() {
  const state = h.store.getState();
  expect(state.user.isLogin).toBe(false);
  expect(state.user.userInfo).toEqual({});
  expect(activePath(state)).toEqual(['AppLogin', 'LoginPage']);
}

describe('login completion', () => {
  it('stores the record and enters the main tabs', async () => {
    const seen: string[] = [];
    h.store.subscribe(() => seen.push(`${h.store.getState().user.isLogin}/${activePath(h.store.getState())[0]}`));
    await h.store.dispatch(loginAction({ userId: 1 }));
    await idle(h.store);
    expectLoggedIn();
    expect(account.sent('/User/User/GetUserInfo')).toEqual([{ user_id: '1' }]);
    // isLogin is set before the navigation happens
    expect(seen.indexOf('true/AppLogin')).toBeGreaterThan(-1);
    expect(seen.indexOf('true/AppLogin')).toBeLessThan(seen.indexOf('true/AppRoot'));
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ['an empty answer', {}],
    ['a refusal instead of a record', { status: 0, msg: '请先登录' }],
    ['a list', [RECORD]],
  ])('fails on %s with the centre toast', async (_name, answer) => {
    account.answer('/User/User/GetUserInfo', answer);
    await h.store.dispatch(loginAction({ userId: 1 }));
    await idle(h.store);
    expectStillOut();
    expect(centreToasts()).toEqual([LOGIN_INFO_FAILED]);
  });

  it('keeps the record a copy of the answer', async () => {
    await h.store.dispatch(loginAction({ userId: 1 }));
    await idle(h.store);
    expect(h.store.getState().user.userInfo).not.toBe(RECORD);
  });
});

describe('login by code', () => {
  it('logs in with the user_id of a status-1 answer', async () => {
    account.answer('/User/Login/Login', { status: 1, user_id: 1 });
    await h.store.dispatch(loginByVcodeAction({ phone: '13800000001', yzm: '1234' }));
    await idle(h.store);
    expect(account.sent('/User/Login/Login')).toEqual([{ phone: '13800000001', yzm: '1234' }]);
    expectLoggedIn();
  });

  it.each([
    ['a wrong code, with the server text', { status: 0, msg: '验证码错误' }, '验证码错误'],
    ['status "1" as text', { status: '1', user_id: 1 }, LOGIN_FAILED],
    ['status 2', { status: 2, user_id: 1 }, LOGIN_FAILED],
    ['an empty msg', { status: 0, msg: '' }, LOGIN_FAILED],
    ['a msg that is not text', { status: 0, msg: 5 }, LOGIN_FAILED],
  ])('%s: no login, centre toast', async (_name, answer, text) => {
    account.answer('/User/Login/Login', answer);
    await h.store.dispatch(loginByVcodeAction({ phone: '13800000001', yzm: '0000' }));
    await idle(h.store);
    expectStillOut();
    expect(centreToasts()).toEqual([text]);
    expect(account.sent('/User/User/GetUserInfo')).toEqual([]);
  });

  it('lets the pipeline toast a transport failure and keeps the overlay balanced', async () => {
    account.server.on('/norvak/velm/User/Login/Login', (_req, res) => {
      res.writeHead(500);
      res.end('{}');
    });
    await h.store.dispatch(loginByVcodeAction({ phone: '13800000001', yzm: '1234' }));
    await idle(h.store);
    expectStillOut();
    expect(h.toasts.map((t) => [t.text, t.position])).toEqual([['系统繁忙，请稍后再试。', 'bottom']]);
    expect(h.store.getState().loading.loadingQueue).toBe(0);
  });
});

describe('WeChat login', () => {
  const input = { openid: 'wx-open-1', user_name: '微信用户', headimg: 'http://img/h.png' };

  it('status 1: logs in', async () => {
    account.answer('/User/Login/LoginByWechat', { status: 1, user_id: 1 });
    await h.store.dispatch(loginByWechatAction(input));
    await idle(h.store);
    expect(account.sent('/User/Login/LoginByWechat')).toEqual([{ app_openid: 'wx-open-1', user_name: '微信用户' }]);
    expectLoggedIn();
  });

  it('status 2: opens the bind phone page with the WeChat identity', async () => {
    account.answer('/User/Login/LoginByWechat', { status: 2, user_id: 42 });
    await h.store.dispatch(loginByWechatAction(input));
    await idle(h.store);
    const state = h.store.getState();
    expect(activePath(state)).toEqual(['AppLogin', 'BoundPhonePage']);
    expect(visibleRoute(state).params).toEqual({ userId: 42, openId: 'wx-open-1', headimg: 'http://img/h.png' });
    expect(state.user.isLogin).toBe(false);
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ['status 0, even with a server text', { status: 0, msg: '账号异常' }, [LOGIN_FAILED]],
    ['another status', { status: 5 }, []],
    ['status "1" as text', { status: '1', user_id: 1 }, []],
  ])('%s', async (_name, answer, toasts) => {
    account.answer('/User/Login/LoginByWechat', answer);
    await h.store.dispatch(loginByWechatAction(input));
    await idle(h.store);
    expectStillOut();
    expect(centreToasts()).toEqual(toasts);
  });
});

describe('bind phone', () => {
  it('binds, then logs in as the WeChat user', async () => {
    account.answer('/User/Login/BindingPhone', { status: 1, msg: '绑定成功' });
    await h.store.dispatch(
      loginByUseridAction({ phone: '13800000001', yzm: '1234', userId: 1, appOpenId: 'wx-open-1', headimg: 'h.png' }),
    );
    await idle(h.store);
    expect(account.sent('/User/Login/BindingPhone')).toEqual([
      { login_phone: '13800000001', user_id: '1', app_openid: 'wx-open-1', headimg: 'h.png', yzm: '1234' },
    ]);
    expectLoggedIn();
  });

  it('without WeChat params still sends phone and code, with empty fields', async () => {
    account.answer('/User/Login/BindingPhone', { status: 0, msg: '验证码错误' });
    await h.store.dispatch(loginByUseridAction({ phone: '13800000009', yzm: '9999' }));
    await idle(h.store);
    expect(account.requests('/User/Login/BindingPhone')[0].body.toString()).toBe(
      'login_phone=13800000009&user_id=&app_openid=&headimg=&yzm=9999',
    );
    expectStillOut();
    expect(centreToasts()).toEqual(['验证码错误']);
  });

  it('falls back to the general text without a server text', async () => {
    account.answer('/User/Login/BindingPhone', { status: '1' });
    await h.store.dispatch(loginByUseridAction({ phone: '13800000009', yzm: '1234', userId: 1 }));
    await idle(h.store);
    expectStillOut();
    expect(centreToasts()).toEqual([LOGIN_FAILED]);
  });
});

describe('logout', () => {
  it('ends the server session without the overlay, then resets and shows the login page', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    account.server.on('/norvak/velm/User/Login/Logout', async (_req, res) => {
      await held;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status":1}');
    });
    await h.store.dispatch(loginAction({ userId: 1 }));
    await idle(h.store);
    h.store.dispatch({ type: 'Navigation/PUSH', routeName: 'MyReleasePage' });
    h.store.dispatch(setContactIndustry(['x']));
    const loadingSeen: number[] = [];
    h.store.subscribe(() => loadingSeen.push(h.store.getState().loading.loadingQueue));

    const result = h.store.dispatch(logoutAction()) as unknown[];
    expect(result).toHaveLength(3);
    const state = h.store.getState();
    expect(state.user).toEqual({
      userInfo: {},
      isLogin: false,
      businessCard: {},
      balance: { balance: 0, isRequest: false },
    });
    expect(state.contact.industry).not.toEqual(['x']);
    expect(activePath(state)).toEqual(['AppLogin', 'LoginPage']);
    expect(state.loading.enableLoading).toBe(true);

    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(account.sent('/User/Login/Logout')).toEqual([{ user_id: '1' }]);
    release();
    await idle(h.store);
    expect(loadingSeen.every((n) => n === 0)).toBe(true);
    expect(h.toasts).toEqual([]);
  });

  it('logs out locally even when the server cannot be reached, without a toast', async () => {
    account.server.on('/norvak/velm/User/Login/Logout', (_req, res) => {
      res.destroy();
    });
    const [, reset, navigate] = logoutAction() as [unknown, { type: string }, { type: string; routeName: string }];
    expect(reset).toEqual({ type: USER_RESET });
    expect(navigate).toMatchObject({ type: 'Navigation/NAVIGATE', routeName: 'LoginPage' });
    h.store.dispatch(logoutAction());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(account.sent('/User/Login/Logout')).toHaveLength(1);
    expect(h.toasts).toEqual([]);
  });

  it('a logout on a pushed page of the main stack survives a restart', async () => {
    const kept = new Map<string, string>();
    const device: KeyValueStorage = {
      getItem: async (key) => kept.get(key) ?? null,
      setItem: async (key, value) => void kept.set(key, value),
      removeItem: async (key) => void kept.delete(key),
    };
    account.answer('/User/Login/Logout', { status: 1 });
    await persistUserSlice(h.store, device);
    await h.store.dispatch(loginAction({ userId: 1 }));
    await idle(h.store);
    h.store.dispatch({ type: 'Navigation/PUSH', routeName: 'MyCollectionPage' });
    h.store.dispatch(logoutAction());
    await idle(h.store);
    expect(activePath(h.store.getState())).toEqual(['AppLogin', 'LoginPage']);

    const restarted = startHarness();
    await persistUserSlice(restarted.store, device);
    expect(restarted.store.getState().user.isLogin).toBe(false);
    expect(restarted.store.getState().user.userInfo).toEqual({});
    restarted.stop();
  });
});
