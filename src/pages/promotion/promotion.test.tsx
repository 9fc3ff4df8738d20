// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { activePath, idle } from '../../test/accountServer';
import { withScreenSession } from '../../test/screenSession';
import { renderScreen, until } from '../../test/renderScreen';
import { getOverlays, type DialogOptions } from '../../components/overlays/overlayStore';
import { stackPushAction } from '../../navigation/actions';
import { setBalance, setUserInfo } from '../../state/slices/userCreators';
import StickServicePage from './StickServicePage';
import CompanyStickServicePage from './CompanyStickServicePage';
import RefreshArticlePage from './RefreshArticlePage';
import { SHORT_OF_COINS } from './rechargeDialog';
import { daysUntil, dayStart, slashDate } from './stickDates';

const { account, h } = withScreenSession();

// Every test starts signed in as user 9, with server answers ready for the balance and the user
// record. A test that needs a particular balance sets it in the store before opening the page.
beforeEach(() => {
  h.store.dispatch(setUserInfo({ id: 9, ruzhu: 1 }));
  account.answer('/User/User/BgSelectFlowRecord', { status: 1, balance: 100, record: [] });
  account.answer('/User/User/GetUserInfo', { id: 9, ruzhu: 1 });
});

const dialogs = () => getOverlays().filter((o) => o.kind === 'dialog').map((o) => (o as { options: DialogOptions }).options);
const toastTexts = () => h.toasts.map((t) => String(t.text));
/**
 * Gives the local calendar date some days from now in the dashed form. Computing it from the
 * current clock keeps the cases valid on whatever day the tests run.
 */
const day = (offsetDays: number) => {
  const d = new Date(Date.now() + offsetDays * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Opens the page on top of a screen, so a pop has somewhere to go. */
async function open(Page: typeof StickServicePage, routeName: string, params?: Record<string, unknown>) {
  // The route is pushed into the store as well as rendered, because the assertions read the active
  // path from the store to tell whether the page closed.
  h.store.dispatch(stackPushAction({ routeName, params }));
  renderScreen(h.store, Page, routeName, params);
  // Waits for the requests started on mounting, such as the balance fetch, so that a test's own
  // steps begin from a settled store.
  await idle(h.store);
}

describe('sticking a dynamic', () => {
  it('asks for the balance once, unless one is held; a held one shows without a request', async () => {
    await open(StickServicePage, 'StickServicePage', { articleId: 5, topOverTime: 0 });
    // The received fields are compared as text, so the numeric id 9 is expected as '9'.
    expect(account.sent('/User/User/BgSelectFlowRecord')).toEqual([{ user_id: '9', pages: '1', pagesize: '0' }]);
    expect(screen.getByTestId('available-coins').textContent).toBe('商会币（可用100个）');
    // Unmounting the first page leaves a single available-coins element for the second lookup, and
    // emptying the received list makes the next check count only the second opening's requests.
    cleanup();
    account.server.received.length = 0;
    // isRequest set to true marks the balance as already held, which is what makes useHeldBalance
    // skip its fetch.
    h.store.dispatch(setBalance({ balance: 20, isRequest: true }));
    await open(StickServicePage, 'StickServicePage', { articleId: 5, topOverTime: '' });
    expect(account.sent('/User/User/BgSelectFlowRecord')).toEqual([]);
    expect(screen.getByTestId('available-coins').textContent).toBe('商会币（可用20个）');
  });

  it('balance 20 with the 1-day option: the warning shows and the stick is still sent; the server decides', async () => {
    h.store.dispatch(setBalance({ balance: 20, isRequest: true }));
    account.answer('/User/Article/Renew', { status: 0, msg: '商会币余额不足，请先充值' });
    await open(StickServicePage, 'StickServicePage', { articleId: 5, topOverTime: '' });
    expect(screen.getByTestId('shortfall-warning').textContent).toBe('您的账户余额不足以支付！');
    fireEvent.click(screen.getByTestId('stick-button'));
    await idle(h.store);
    // The 20 coins held do not cover the price of 28, and the request is sent all the same; its
    // balance field is the option's price.
    expect(account.sent('/User/Article/Renew')).toEqual([{ user_id: '9', article_id: '5', days: '1', balance: '28' }]);
    expect(toastTexts()).toEqual(['商会币余额不足，请先充值']);
    // A refusal must not charge: the held 20 coins stay as they were and the page remains on top.
    expect(h.store.getState().user.balance.balance).toBe(20);
    expect(activePath(h.store.getState()).at(-1)).toBe('StickServicePage');
  });

  it('balance 100, 3 days: the held balance becomes 20, the record is reloaded and the page closes', async () => {
    h.store.dispatch(setBalance({ balance: 100, isRequest: true }));
    account.answer('/User/Article/Renew', { status: 1 });
    await open(StickServicePage, 'StickServicePage', { articleId: 5, topOverTime: '' });
    // Item 1 is the second option, 3 days for 80 coins, because the test ids count from 0.
    fireEvent.click(screen.getByTestId('stick-item-1'));
    expect(screen.getByTestId('total-price').textContent).toBe('80');
    expect(screen.queryByTestId('shortfall-warning')).toBeNull();
    fireEvent.click(screen.getByTestId('stick-button'));
    await idle(h.store);
    // The 80 coins are taken from the held 100 without a new balance request, and isRequest stays
    // true so later pages do not fetch either.
    expect(h.store.getState().user.balance).toEqual({ balance: 20, isRequest: true });
    expect(account.sent('/User/User/GetUserInfo')).toEqual([{ user_id: '9' }]);
    expect(toastTexts()).toEqual(['置顶成功']);
    expect(activePath(h.store.getState()).at(-1)).not.toBe('StickServicePage');
  });

  it('balance 0: the recharge dialog and nothing sent; "去充值" opens the recharge page', async () => {
    h.store.dispatch(setBalance({ balance: 0, isRequest: true }));
    await open(StickServicePage, 'StickServicePage', { articleId: 5, topOverTime: '' });
    fireEvent.click(screen.getByTestId('stick-button'));
    // The dialog is read straight after the click, without waiting, since the empty balance is
    // handled before anything asynchronous starts.
    const [dialog] = dialogs();
    expect(dialog).toMatchObject({ title: '温馨提示', message: SHORT_OF_COINS, cancelable: false });
    expect(account.sent('/User/Article/Renew')).toEqual([]);
    // No dialog is rendered here; the button's handler is taken from the stored options and called
    // directly.
    dialog.buttons?.find((b) => b.text === '去充值')?.onPress?.();
    expect(activePath(h.store.getState()).at(-1)).toBe('CommerceCoinRechargePage');
  });

  // A stick counts as running only before its end day begins, so one that ends today is already
  // hidden: local midnight has passed.
  it.each([
    ['ended yesterday', day(-1), false],
    ['ends today', day(0), false],
    ['none (0)', 0, false],
    ['ends in 10 days', day(10), true],
  ])('a stick that %s: running block shown %s', async (_what, topOverTime, shown) => {
    h.store.dispatch(setBalance({ balance: 100, isRequest: true }));
    await open(StickServicePage, 'StickServicePage', { articleId: 5, topOverTime });
    const block = screen.queryByTestId('running-stick');
    expect(block !== null).toBe(shown);
    // Ten calendar days ahead reads as 9, because the count runs to the start of that day and
    // today is already partly over; the fraction is dropped.
    if (block) expect(block.textContent).toBe(`当前您开通的9天动态置顶服务将于${String(topOverTime)}到期，请延长置顶`);
  });
});

describe('sticking the enterprise', () => {
  it.each([
    ['a running stick', 5, '立即续费'],
    ['an ended stick', -2, '立即购买'],
  ])('with %s the button reads %s', async (_what, offset, label) => {
    h.store.dispatch(setBalance({ balance: 100, isRequest: true }));
    // The enterprise's end day is placed in the user record, in the slash form, and the page is
    // opened without route params.
    h.store.dispatch(setUserInfo({ id: 9, ruzhu: 1, top_over_time: day(offset).replace(/-/g, '/') }));
    await open(CompanyStickServicePage, 'CompanyStickServicePage');
    expect(screen.getByTestId('company-stick-button').textContent).toBe(label);
    // An end day 5 days ahead leaves 4 whole days, by the same rounding down as for a dynamic.
    if (offset > 0) expect(screen.getByTestId('running-company-stick').textContent).toContain(`剩余${offset - 1}天`);
  });

  it.each([
    ['the server\'s reason', { status: 0, msg: '操作过于频繁，请稍后再试' }, '操作过于频繁，请稍后再试'],
    ['its own words without one', { status: 0 }, '置顶失败，请检查余额是否不足'],
  ])('a refused stick keeps the page open with %s', async (_what, answer, text) => {
    h.store.dispatch(setBalance({ balance: 100, isRequest: true }));
    account.answer('/User/User/Renew', answer);
    await open(CompanyStickServicePage, 'CompanyStickServicePage');
    fireEvent.click(screen.getByTestId('company-stick-item-2'));
    fireEvent.click(screen.getByTestId('company-stick-button'));
    await idle(h.store);
    // Item 2 is 30 days for 1050 coins. The held 100 is far below that, and still the request is
    // expected to go out.
    expect(account.sent('/User/User/Renew')).toEqual([{ user_id: '9', days: '30', balance: '1050' }]);
    expect(toastTexts()).toEqual([text]);
    expect(h.store.getState().user.balance.balance).toBe(100);
    expect(activePath(h.store.getState()).at(-1)).toBe('CompanyStickServicePage');
  });
});

describe('refreshing a dynamic', () => {
  // 4 coins against a price of 5 is one short, so the button itself becomes the way to recharge.
  // Unlike the stick page, no dialog comes between.
  it('balance 4: "立即充值" opens the recharge page without a dialog or a request', async () => {
    h.store.dispatch(setBalance({ balance: 4, isRequest: true }));
    await open(RefreshArticlePage, 'RefreshArticlePage', { articleId: 5 });
    expect(screen.getByTestId('refresh-button').textContent).toBe('立即充值');
    expect(screen.getByTestId('shortfall-warning')).toBeTruthy();
    fireEvent.click(screen.getByTestId('refresh-button'));
    expect(dialogs()).toEqual([]);
    expect(activePath(h.store.getState()).at(-1)).toBe('CommerceCoinRechargePage');
    expect(account.sent('/User/Article/Refresh')).toEqual([]);
  });

  it('a refresh lowers the held balance by 5 and closes the page', async () => {
    h.store.dispatch(setBalance({ balance: 20, isRequest: true }));
    account.answer('/User/Article/Refresh', { status: 1 });
    await open(RefreshArticlePage, 'RefreshArticlePage', { articleId: 5 });
    expect(screen.getByTestId('refresh-button').textContent).toBe('立即刷新');
    fireEvent.click(screen.getByTestId('refresh-button'));
    await idle(h.store);
    // The toast is polled for, so the check passes once the success text has appeared even if that
    // is slightly after the store settles.
    await until(() => expect(toastTexts()).toEqual(['刷新成功']));
    // 20 coins less the price of 5 leaves 15, and the balance still counts as held.
    expect(h.store.getState().user.balance).toEqual({ balance: 15, isRequest: true });
    expect(account.sent('/User/Article/Refresh')).toEqual([{ user_id: '9', article_id: '5' }]);
  });

  // The two rows cover both sides of refusalText: a message from the server is shown as it is, and
  // without one the page's fallback appears.
  it.each([
    ['the server\'s reason', { status: 0, msg: '操作过于频繁，请稍后再试' }, '操作过于频繁，请稍后再试'],
    ['its own words without one', { status: 0 }, '刷新失败，请稍后再试'],
  ])('a refused refresh keeps the page and the balance, with %s', async (_what, answer, text) => {
    h.store.dispatch(setBalance({ balance: 20, isRequest: true }));
    account.answer('/User/Article/Refresh', answer);
    await open(RefreshArticlePage, 'RefreshArticlePage', { articleId: 5 });
    fireEvent.click(screen.getByTestId('refresh-button'));
    await idle(h.store);
    await until(() => expect(toastTexts()).toEqual([text]));
    expect(h.store.getState().user.balance).toEqual({ balance: 20, isRequest: true });
    expect(activePath(h.store.getState()).at(-1)).toBe('RefreshArticlePage');
  });
});

describe('stick dates', () => {
  it('read both date forms and count whole days to the start of the day', () => {
    // Months count from 0 in the Date constructor, so 11 is December. The moment is 18:00 local
    // time, chosen partway through a day to exercise the rounding.
    const now = new Date(2026, 11, 23, 18, 0).getTime();
    expect(dayStart('2026-12-30')).toBe(new Date(2026, 11, 30).getTime());
    expect(dayStart('2026/12/30')).toBe(new Date(2026, 11, 30).getTime());
    // From 18:00 on the 23rd to the start of the 30th is 6 days and 6 hours, which rounds down to
    // 6.
    expect(daysUntil('2026-12-30', now)).toBe(6);
    // Six hours ahead gives 0, which differs from null: the day is still to come. The 23rd itself
    // has already begun, so it gives null.
    expect(daysUntil('2026-12-24', now)).toBe(0);
    expect(daysUntil('2026-12-23', now)).toBeNull();
    for (const none of [0, '', '0', undefined, 'tomorrow']) expect(daysUntil(none, now)).toBeNull();
    expect(slashDate(now)).toBe('2026/12/23');
  });
});
