// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_FAILED } from '../../api/user/messages';
import { activePath, withAccountServer } from '../../test/accountServer';
import BoundPhonePage from './BoundPhonePage';
import { renderScreen, until } from '../../test/renderScreen';
import { SMS_SENT } from './texts';

const { account, h } = withAccountServer();

const PARAMS = { userId: 44, openId: 'open-9', headimg: 'http://h/9.png' };
const RECORD = { id: 44, user_name: '微信昵称', login_phone: '13800000009', ruzhu: 0 };

beforeEach(() => {
  account.answer('/User/Login/SendSMS', { status: '1' });
  account.answer('/User/User/GetUserInfo', RECORD);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const phoneField = () => screen.getByLabelText('手机号') as HTMLInputElement;
const codeField = () => screen.getByLabelText('验证码') as HTMLInputElement;
const codeButton = () => screen.getByTestId('code-button');
const confirm = () => screen.getByTestId('bind-submit');
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const centre = () => h.toasts.filter((t) => t.position === 'centerTop').map((t) => t.text);

function open(params: Record<string, unknown> | null = PARAMS) {
  renderScreen(h.store, <BoundPhonePage />, 'BoundPhonePage', params ?? undefined);
}

describe('bind phone screen', () => {
  it('lays out the header with back, the two rows and "确定"', () => {
    open();
    expect(screen.getByRole('heading').textContent).toBe('绑定手机');
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(phoneField().getAttribute('placeholder')).toBe('请输入手机号');
    expect(codeField().getAttribute('placeholder')).toBe('请输入验证码');
    expect(phoneField().getAttribute('maxlength')).toBe('11');
    expect(codeField().getAttribute('maxlength')).toBe('4');
    expect(phoneField().getAttribute('type')).toBe('tel');
    expect(confirm().textContent).toBe('确定');
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it.each([
    ['a 10-digit phone', '1380000000', '1234'],
    ['a 12-digit phone', '138000000012', '1234'],
    ['letters', 'abcdefghijk', '1234'],
    ['a 3-digit code', '13800000009', '123'],
  ])('"确定" stays disabled with %s', async (_name, phone, code) => {
    open();
    type(phoneField(), phone);
    type(codeField(), code);
    expect(isDisabled(confirm())).toBe(true);
    fireEvent.click(confirm());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(account.requests('/User/Login/BindingPhone')).toHaveLength(0);
  });

  it('binds with the WeChat identity from the params and logs in', async () => {
    account.answer('/User/Login/BindingPhone', { status: 1 });
    open();
    type(phoneField(), '13800000009');
    type(codeField(), '1234');
    fireEvent.click(confirm());
    await until(() => expect(activePath(h.store.getState())[0]).toBe('AppRoot'));
    expect(account.sent('/User/Login/BindingPhone')).toEqual([
      { login_phone: '13800000009', user_id: '44', app_openid: 'open-9', headimg: 'http://h/9.png', yzm: '1234' },
    ]);
    expect(account.sent('/User/User/GetUserInfo')).toEqual([{ user_id: '44' }]);
    expect(h.store.getState().user.userInfo).toEqual(RECORD);
  });

  it('a wrong code shows the server text and keeps what was typed', async () => {
    account.answer('/User/Login/BindingPhone', { status: 0, msg: '验证码错误' });
    open();
    type(phoneField(), '13800000009');
    type(codeField(), '0000');
    fireEvent.click(confirm());
    await until(() => expect(centre()).toEqual(['验证码错误']));
    expect(phoneField().value).toBe('13800000009');
    expect(codeField().value).toBe('0000');
    expect(activePath(h.store.getState())).toEqual(['AppLogin', 'LoginPage']);
  });

  it('opened without params still sends phone and code, with empty WeChat fields', async () => {
    account.answer('/User/Login/BindingPhone', { status: 0 });
    open(null);
    type(phoneField(), '13800000009');
    type(codeField(), '1234');
    fireEvent.click(confirm());
    await until(() => expect(centre()).toEqual([LOGIN_FAILED]));
    expect(account.sent('/User/Login/BindingPhone')).toEqual([
      { login_phone: '13800000009', user_id: '', app_openid: '', headimg: '', yzm: '1234' },
    ]);
  });

  it('texts a code with the same countdown, stopped when the screen goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    type(phoneField(), '13800000009');
    fireEvent.click(codeButton());
    await until(() => expect(codeButton().textContent).toBe('60秒后重新发送'));
    expect(h.toasts.map((t) => [t.text, t.position])).toEqual([[SMS_SENT, 'top']]);
    act(() => vi.advanceTimersByTime(3000));
    expect(codeButton().textContent).toBe('57秒后重新发送');
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('back pops the screen', () => {
    h.store.dispatch({ type: 'Navigation/PUSH', routeName: 'BoundPhonePage', params: PARAMS });
    expect(activePath(h.store.getState())).toEqual(['AppLogin', 'BoundPhonePage']);
    open();
    fireEvent.click(screen.getByTestId('back-button'));
    expect(activePath(h.store.getState())).toEqual(['AppLogin', 'LoginPage']);
  });
});
