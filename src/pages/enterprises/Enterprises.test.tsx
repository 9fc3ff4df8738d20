// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { activePath, idle } from '../../test/accountServer';
import { withScreenSession } from '../../test/screenSession';
import { renderScreen, until } from '../../test/renderScreen';
import { getOverlays, type DialogOptions } from '../../components/overlays/overlayStore';
import { settings } from '../../platform/settings';
import { type UserInfo } from '../../state/slices/user';
import { setUserInfo } from '../../state/slices/userCreators';
import Enterprises, { LOGOUT_QUESTION, MY_CARD_GATE, MY_ENTERPRISE_GATE } from './Enterprises';
import { accountActionAt, getIOSListItems, getListItems } from './meItems';

const { account, h } = withScreenSession();
let record: UserInfo;

beforeEach(() => {
  record = { id: 9, user_name: '云帆科技', login_phone: '13500000009', ruzhu: 0, popularity: 12, zan: 5, no_zan: 0, message: 3, no_read: 2, fans: 7, no_fans: 0 };
  account.answer('/User/User/GetUserInfo', () => record);
});

async function open(user: UserInfo) {
  record = user;
  h.store.dispatch(setUserInfo(user));
  renderScreen(h.store, Enterprises, 'Enterprises');
  await idle(h.store);
}

const dialogs = () => getOverlays().filter((o) => o.kind === 'dialog').map((o) => (o as { options: DialogOptions }).options);

describe('the user card', () => {
  it.each([
    [0, ['我要入驻'], ['已入驻', '会员权益', '请完善企业信息'], false],
    [1, ['已入驻', '会员权益'], ['我要入驻', '请完善企业信息'], true],
    [3, ['请完善企业信息', '会员权益'], ['我要入驻', '已入驻'], true],
    [2, [], ['我要入驻', '已入驻', '会员权益', '请完善企业信息'], true],
  ])('ruzhu %s shows its joining line', async (ruzhu, shown, absent, badge) => {
    await open({ ...record, ruzhu });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('member-badge') !== null).toBe(badge);
    expect(screen.queryByTestId('member-card-arrow') !== null).toBe(badge);
  });

  it('reloads the record when it comes into focus and shows what the server holds', async () => {
    h.store.dispatch(setUserInfo({ id: 9, ruzhu: 0 }));
    renderScreen(h.store, Enterprises, 'Enterprises');
    await idle(h.store);
    expect(account.sent('/User/User/GetUserInfo')).toEqual([{ user_id: '9' }]);
    await until(() => expect(screen.getByText('云帆科技')).toBeTruthy());
    expect(h.store.getState().user.userInfo.fans).toBe(7);
  });
});

describe('the counters', () => {
  it('show the counts with a red dot only for news; popularity never has one', async () => {
    await open({ ...record, ruzhu: 1, no_zan: 0, zan: 5, no_read: 2, no_fans: 1, popularity: 3 });
    expect(screen.getByTestId('counter-zan').textContent).toContain('5');
    expect(screen.queryByTestId('counter-zan-dot')).toBeNull();
    expect(screen.getByTestId('counter-message-dot')).toBeTruthy();
    expect(screen.getByTestId('counter-fans-dot')).toBeTruthy();
    expect(screen.queryByTestId('counter-popularity-dot')).toBeNull();
  });

  it('"私信" switches to the dialogue tab; the others push their screens', async () => {
    await open({ ...record, ruzhu: 1 });
    fireEvent.click(screen.getByTestId('counter-message'));
    expect(activePath(h.store.getState())).toContain('Dialogue');
    fireEvent.click(screen.getByTestId('counter-zan'));
    expect(activePath(h.store.getState()).at(-1)).toBe('MyLikePage');
  });
});

describe('the account list', () => {
  it.each([
    [0, MY_ENTERPRISE_GATE],
    [1, MY_CARD_GATE],
  ])('row %s asks a non-member to join; "去入驻" opens the joining form', async (row, message) => {
    await open({ ...record, ruzhu: 0 });
    fireEvent.click(screen.getByTestId(`account-row-${row}`));
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ title: '温馨提示', message, cancelable: false });
    dialog.buttons?.find((b) => b.text === '去入驻')?.onPress?.();
    expect(activePath(h.store.getState()).at(-1)).toBe('EnterInfoPage');
  });

  it('a member opens the enterprise and the own card; the coins row opens the coins page', async () => {
    await open({ ...record, ruzhu: 1 });
    fireEvent.click(screen.getByTestId('account-row-1'));
    expect(activePath(h.store.getState()).at(-1)).toBe('BusinessCardPage');
    fireEvent.click(screen.getByTestId('account-row-2'));
    expect(activePath(h.store.getState()).at(-1)).toBe('MyCommerceCoinPage');
    expect(dialogs()).toEqual([]);
  });

  it('"退出登录" asks first; "确认退出" logs out and shows the login page', async () => {
    await open({ ...record, ruzhu: 1 });
    account.answer('/User/Login/Logout', { status: 1 });
    fireEvent.click(screen.getByText('退出登录'));
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ message: LOGOUT_QUESTION, cancelable: false });
    dialog.buttons?.find((b) => b.text === '确认退出')?.onPress?.();
    await idle(h.store);
    expect(activePath(h.store.getState()).at(-1)).toBe('LoginPage');
    expect(h.store.getState().user.userInfo).toEqual({});
  });

  it('review mode: no banner, three rows, the third logs out', async () => {
    await open({ ...record, ruzhu: 1, login_phone: settings.reviewPhone });
    expect(screen.queryByTestId('promotion-banner')).toBeNull();
    expect(screen.queryByText('我的商会币')).toBeNull();
    fireEvent.click(screen.getByTestId('account-row-2'));
    expect(dialogs()[0].message).toBe(LOGOUT_QUESTION);
  });

  it('rows act by position in each mode', () => {
    expect(getListItems().map((i) => i.title)).toEqual(['我的企业', '我的名片', '我的商会币', '退出登录']);
    expect(getIOSListItems().map((i) => i.title)).toEqual(['我的企业', '我的名片', '退出登录']);
    expect([0, 1, 2, 3].map((i) => accountActionAt(i, false))).toEqual(['myEnterprise', 'myCard', 'myCoins', 'logout']);
    expect([0, 1, 2, 3].map((i) => accountActionAt(i, true))).toEqual(['myEnterprise', 'myCard', 'logout', 'logout']);
  });
});

describe('pull to refresh', () => {
  it('a pull while a load runs starts no second load; the flag clears when it ends, even on failure', async () => {
    const { renderHook, act } = await import('@testing-library/react');
    const { useExclusiveRefresh } = await import('./useExclusiveRefresh');
    let finish: (ok: boolean) => void = () => {};
    let loads = 0;
    const load = () => {
      loads += 1;
      return new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('x')))));
    };
    const { result } = renderHook(() => useExclusiveRefresh(load));
    act(() => result.current.onRefresh());
    act(() => result.current.onRefresh());
    await until(() => expect(loads).toBe(1));
    expect(result.current.refreshing).toBe(true);
    await act(async () => finish(false));
    await until(() => expect(result.current.refreshing).toBe(false));
    act(() => result.current.onRefresh());
    await until(() => expect(loads).toBe(2));
  });
});
