// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_FAILED } from '../../api/user/messages';
import { activePath, visibleRoute, withAccountServer } from '../../test/accountServer';
import LoginPage from './LoginPage';
import { renderScreen, until } from '../../test/renderScreen';
import { AUTH_FAILED, SMS_FAILED, SMS_SENT, WECHAT_NOT_INSTALLED } from './texts';
import { setWechatAuth, type WechatAuth } from './wechatAuth';

const { account, h } = withAccountServer();

const RECORD = { id: 1, user_name: '上海汇贤科技有限公司', login_phone: '13800000001', ruzhu: 1 };

function wechat(overrides: Partial<WechatAuth> = {}): WechatAuth {
  return {
    isWXAppInstalled: async () => true,
    sendAuthRequest: async () => ({ errCode: 0, code: 'auth-code-1' }),
    ...overrides,
  };
}

beforeEach(() => {
  account.answer('/User/Login/SendSMS', { status: '1' });
  account.answer('/User/User/GetUserInfo', RECORD);
  setWechatAuth(wechat({ isWXAppInstalled: async () => false }));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setWechatAuth(null);
});

const phoneField = () => screen.getByLabelText('手机号');
const codeField = () => screen.getByLabelText('验证码');
const codeButton = () => screen.getByTestId('code-button');
const submit = () => screen.getByTestId('login-submit');
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const colourOf = (el: HTMLElement) => getComputedStyle(el.querySelector('div[dir="auto"]') ?? el).color;
const toastTexts = (position: string) => h.toasts.filter((t) => t.position === position).map((t) => t.text);

async function open() {
  renderScreen(h.store, <LoginPage />, 'LoginPage');
  await until(() => expect(screen.getByText('中国汇贤商会')).toBeTruthy());
}

describe('layout', () => {
  it('shows the header without a back button, the band, both fields and the login button', async () => {
    await open();
    expect(screen.getByRole('heading').textContent).toBe('登录');
    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(screen.getByText('手机号')).toBeTruthy();
    expect(screen.getByText('验证码')).toBeTruthy();
    expect(screen.getByText('登 录')).toBeTruthy();
    expect(codeButton().textContent).toBe('获取验证码');
    expect(phoneField().getAttribute('maxlength')).toBe('11');
    expect(codeField().getAttribute('maxlength')).toBe('4');
    expect(phoneField().getAttribute('inputmode')).toBe('numeric');
  });

  it('shows no WeChat entry without WeChat, and shows it once WeChat answers installed', async () => {
    await open();
    await act(async () => undefined);
    expect(screen.queryByText('微信登录')).toBeNull();
    cleanup();
    setWechatAuth(wechat());
    await open();
    await until(() => expect(screen.getByText('微信登录')).toBeTruthy());
  });
});

describe('code button', () => {
  it.each([
    ['10 digits', '1380000000'],
    ['12 digits', '138000000012'],
    ['a letter among 11 characters', '1380000000a'],
    ['spaces', '138 0000 001'],
    ['nothing', ''],
  ])('with %s it is grey and sends nothing', async (_name, phone) => {
    await open();
    type(phoneField(), phone);
    expect(isDisabled(codeButton())).toBe(true);
    expect(colourOf(codeButton())).toBe('rgb(153, 153, 153)');
    fireEvent.click(codeButton());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(account.requests('/User/Login/SendSMS')).toHaveLength(0);
  });

  it('turns red with the 11th digit', async () => {
    await open();
    type(phoneField(), '1380000000');
    expect(isDisabled(codeButton())).toBe(true);
    type(phoneField(), '13800000001');
    expect(isDisabled(codeButton())).toBe(false);
    expect(colourOf(codeButton())).toBe('rgb(254, 98, 97)');
  });

  it('texts the code, counts down from 60 in whole seconds and comes back after 60', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    type(phoneField(), '13800000001');
    fireEvent.click(codeButton());
    await until(() => expect(codeButton().textContent).toBe('60秒后重新发送'));
    expect(account.sent('/User/Login/SendSMS')).toEqual([{ phone: '13800000001' }]);
    expect(toastTexts('top')).toEqual([SMS_SENT]);
    expect(isDisabled(codeButton())).toBe(true);
    expect(colourOf(codeButton())).toBe('rgb(153, 153, 153)');

    act(() => vi.advanceTimersByTime(999));
    expect(codeButton().textContent).toBe('60秒后重新发送');
    act(() => vi.advanceTimersByTime(1));
    expect(codeButton().textContent).toBe('59秒后重新发送');
    act(() => vi.advanceTimersByTime(58_000));
    expect(codeButton().textContent).toBe('1秒后重新发送');
    // pressing while counting does nothing
    fireEvent.click(codeButton());
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(isDisabled(codeButton())).toBe(false);
    expect(colourOf(codeButton())).toBe('rgb(254, 98, 97)');
    expect(vi.getTimerCount()).toBe(0);
    expect(account.requests('/User/Login/SendSMS')).toHaveLength(1);
  });

  it.each([
    ['status 1 as a number', { status: 1 }],
    ['status "0"', { status: '0', msg: '发送太频繁' }],
    ['an empty answer', {}],
  ])('counts %s as a failure and starts no countdown', async (_name, answer) => {
    account.answer('/User/Login/SendSMS', answer);
    await open();
    type(phoneField(), '13800000001');
    fireEvent.click(codeButton());
    await until(() => expect(toastTexts('top')).toEqual([SMS_FAILED]));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(isDisabled(codeButton())).toBe(false);
  });

  it('stops the countdown when the screen goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    type(phoneField(), '13800000001');
    fireEvent.click(codeButton());
    await until(() => expect(codeButton().textContent).toBe('60秒后重新发送'));
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('login by code', () => {
  it.each([
    ['a 3-digit code', '13800000001', '123'],
    ['a code with a letter', '13800000001', '12a4'],
    ['a 10-digit phone', '1380000000', '1234'],
  ])('stays disabled with %s and sends nothing', async (_name, phone, code) => {
    await open();
    type(phoneField(), phone);
    type(codeField(), code);
    expect(isDisabled(submit())).toBe(true);
    fireEvent.click(submit());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(account.requests('/User/Login/Login')).toHaveLength(0);
  });

  it('sends without a code requested here and shows the server text, keeping what was typed', async () => {
    account.answer('/User/Login/Login', { status: 0, msg: '验证码错误' });
    await open();
    type(phoneField(), '13800000001');
    type(codeField(), '9999');
    expect(isDisabled(submit())).toBe(false);
    fireEvent.click(submit());
    await until(() => expect(toastTexts('centerTop')).toEqual(['验证码错误']));
    expect(account.sent('/User/Login/Login')).toEqual([{ phone: '13800000001', yzm: '9999' }]);
    expect((phoneField() as HTMLInputElement).value).toBe('13800000001');
    expect((codeField() as HTMLInputElement).value).toBe('9999');
    expect(h.store.getState().user.isLogin).toBe(false);
  });

  it('keeps the typed values when the server cannot be reached', async () => {
    account.server.on('/norvak/velm/User/Login/Login', (_req, res) => {
      res.destroy();
    });
    await open();
    type(phoneField(), '13800000001');
    type(codeField(), '1234');
    fireEvent.click(submit());
    await until(() => expect(toastTexts('bottom')).toEqual(['无法连接网络，请检查WiFi或移动网络是否可用']));
    expect((phoneField() as HTMLInputElement).value).toBe('13800000001');
    expect((codeField() as HTMLInputElement).value).toBe('1234');
  });

  it('logs in and enters the main tabs', async () => {
    account.answer('/User/Login/Login', { status: 1, user_id: 1 });
    await open();
    type(phoneField(), '13800000001');
    type(codeField(), '1234');
    fireEvent.click(submit());
    await until(() => expect(activePath(h.store.getState())[0]).toBe('AppRoot'));
    expect(h.store.getState().user.userInfo).toEqual(RECORD);
  });
});

describe('WeChat login', () => {
  async function openWithWechat(auth: WechatAuth) {
    setWechatAuth(auth);
    await open();
    await until(() => expect(screen.getByText('微信登录')).toBeTruthy());
  }

  it('asks the server for the open id without any secret, then opens the bind page for a new user', async () => {
    account.answer('/User/Login/GetOpenId', { openid: 'open-9', nickname: '微信昵称', headimgurl: 'http://h/9.png' });
    account.answer('/User/Login/LoginByWechat', { status: 2, user_id: 44 });
    const scopes: string[] = [];
    await openWithWechat(
      wechat({
        sendAuthRequest: async (scope) => {
          scopes.push(scope);
          return { errCode: 0, code: 'c-77' };
        },
      }),
    );
    fireEvent.click(screen.getByText('微信登录'));
    await until(() => expect(visibleRoute(h.store.getState()).routeName).toBe('BoundPhonePage'));
    expect(scopes).toEqual(['snsapi_userinfo']);
    expect(account.sent('/User/Login/GetOpenId')).toEqual([{ code: 'c-77', appid: 'wx0123456789abcdef', is_app: '1' }]);
    expect(account.sent('/User/Login/LoginByWechat')).toEqual([{ app_openid: 'open-9', user_name: '微信昵称' }]);
    expect(visibleRoute(h.store.getState()).params).toEqual({
      userId: 44,
      openId: 'open-9',
      headimg: 'http://h/9.png',
    });
  });

  it('logs a known WeChat user straight in', async () => {
    account.answer('/User/Login/GetOpenId', { openid: 'open-1', nickname: 'n', headimgurl: '' });
    account.answer('/User/Login/LoginByWechat', { status: 1, user_id: 1 });
    await openWithWechat(wechat());
    fireEvent.click(screen.getByText('微信登录'));
    await until(() => expect(activePath(h.store.getState())[0]).toBe('AppRoot'));
  });

  it.each([
    [
      'WeChat gone since the screen opened',
      (() => {
        let asked = 0;
        return wechat({ isWXAppInstalled: async () => ++asked === 1 });
      })(),
      WECHAT_NOT_INSTALLED,
    ],
    ['an authorisation refused', wechat({ sendAuthRequest: async () => ({ errCode: -4 }) }), AUTH_FAILED],
    [
      'an authorisation that fails',
      wechat({
        sendAuthRequest: async () => {
          throw new Error('微信授权失败，请稍后重试');
        },
      }),
      '微信授权失败，请稍后重试',
    ],
  ])('%s shows a bottom toast and asks the server nothing', async (_name, auth, text) => {
    await openWithWechat(auth);
    fireEvent.click(screen.getByText('微信登录'));
    await until(() => expect(toastTexts('bottom')).toEqual([text]));
    expect(account.requests('/User/Login/GetOpenId')).toHaveLength(0);
  });

  it('a refused open id stops before the WeChat login', async () => {
    account.answer('/User/Login/GetOpenId', { status: 0, msg: '授权码无效' });
    await openWithWechat(wechat());
    fireEvent.click(screen.getByText('微信登录'));
    await until(() => expect(toastTexts('centerTop')).toEqual(['授权码无效']));
    expect(account.requests('/User/Login/LoginByWechat')).toHaveLength(0);
  });

  it('a failed WeChat login shows the general text', async () => {
    account.answer('/User/Login/GetOpenId', { openid: 'open-1', nickname: 'n', headimgurl: '' });
    account.answer('/User/Login/LoginByWechat', { status: 0, msg: '账号已停用' });
    await openWithWechat(wechat());
    fireEvent.click(screen.getByText('微信登录'));
    await until(() => expect(toastTexts('centerTop')).toEqual([LOGIN_FAILED]));
  });
});
