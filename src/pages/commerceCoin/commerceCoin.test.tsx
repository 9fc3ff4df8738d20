// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { idle } from '../../test/accountServer';
import { withScreenSession } from '../../test/screenSession';
import { renderScreen, until } from '../../test/renderScreen';
import { setBalance, setUserInfo } from '../../state/slices/userCreators';
import MyCommerceCoinPage from './MyCommerceCoinPage';
import CommerceCoinRechargePage from './CommerceCoinRechargePage';
import { balanceText, recordTitle } from './coinRecords';
import { coinsOf, getRechargeItems, priceText } from './rechargeItems';

/**
 * The tests script server answers and read sent requests through account, and reach the store and
 * the recorded toasts through h.
 */
const { account, h } = withScreenSession();

// Both pages read the user's id from the store, so it must be there before they render. It is the
// number 9 here, while the recorded requests carry it as the text '9'.
beforeEach(() => {
  h.store.dispatch(setUserInfo({ id: 9, ruzhu: 1 }));
});

/**
 * Builds consecutive records: records(1, 10) gives ids 1 to 10 with details '+1' to '+10'. The ids
 * must differ because the page forms row keys and testIDs from them.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `充值${from + i}元`, detail: `+${from + i}`, add_time: '2026-12-23 10:00' }));

describe('the coin history', () => {
  it('shows the balance, each record\'s own title, and stays open after a full page until a short one', async () => {
    // Page 1 holds ten records, exactly the pagesize requested, so it is a full page. Its balance
    // is the text '135', which also covers the conversion to the number expected in the store
    // below.
    account.answer('/User/User/BgSelectFlowRecord', (f) =>
      f.pages === '1' ? { status: 1, balance: '135', record: records(1, 10) } : { status: 1, balance: 135, record: [] },
    );
    renderScreen(h.store, MyCommerceCoinPage, 'MyCommerceCoinPage');
    await idle(h.store);
    await until(() => expect(screen.getByTestId('coin-balance').textContent).toBe('135'));
    expect(screen.getByText('充值1元')).toBeTruthy();
    expect(screen.queryByText('动态刷新')).toBeNull();
    // Comparing the whole list proves that one request went out, for page 1, and that a full page
    // alone didn't trigger the next.
    expect(account.sent('/User/User/BgSelectFlowRecord')).toEqual([{ user_id: '9', pages: '1', pagesize: '10' }]);
    expect(h.store.getState().user.balance).toEqual({ balance: 135, isRequest: true });
  });

  it.each([
    ['with its reason', { status: 0, msg: '请先登录' }, '请先登录'],
    ['without one', { status: 0 }, '获取商会币明细失败，请稍后再试'],
  ])('a refused answer says so %s, keeps the last balance and counts nothing as fetched', async (_what, answer, text) => {
    // Has to come before rendering, since the page copies the held balance only into its initial
    // state.
    h.store.dispatch(setBalance({ balance: 135, isRequest: true }));
    account.answer('/User/User/BgSelectFlowRecord', answer);
    renderScreen(h.store, MyCommerceCoinPage, 'MyCommerceCoinPage');
    await idle(h.store);
    // Equality on the whole list of toasts also rules out a second message.
    await until(() => expect(h.toasts.map((t) => t.text)).toEqual([text]));
    expect(screen.getByTestId('coin-balance').textContent).toBe('135');
    // The empty-list text depends on a merged answer, so its absence shows that the refusal wasn't
    // merged as an empty page.
    expect(screen.queryByText('暂无变更明细')).toBeNull();
    expect(h.store.getState().user.balance).toEqual({ balance: 135, isRequest: true });
  });

  // Here no balance is seeded, so the refusal has to leave isRequest false; otherwise the next
  // visit would show a balance that no server answer gave.
  it('a refused first answer leaves a balance never fetched as not fetched', async () => {
    account.answer('/User/User/BgSelectFlowRecord', { status: 0, msg: '请先登录' });
    renderScreen(h.store, MyCommerceCoinPage, 'MyCommerceCoinPage');
    await idle(h.store);
    await until(() => expect(h.toasts.map((t) => t.text)).toEqual(['请先登录']));
    expect(h.store.getState().user.balance.isRequest).toBe(false);
  });

  // An empty title and a missing one both fall back to the stock title, while a real title passes
  // through unchanged.
  it.each([
    [{ id: 1, title: '置顶动态3天' }, '置顶动态3天'],
    [{ id: 1, title: '' }, '动态刷新'],
    [{ id: 1 }, '动态刷新'],
  ])('record %j is titled %s', (record, title) => {
    expect(recordTitle(record)).toBe(title);
  });

  // Numbers and numeric text show alike; a missing value and text that isn't a number show 0,
  // never NaN.
  it.each([
    [55, '55'],
    ['55', '55'],
    [undefined, '0'],
    ['abc', '0'],
  ])('balance %j shows %s', (value, shown) => {
    expect(balanceText(value)).toBe(shown);
  });
});

describe('the top-up page', () => {
  // Refusing the order ends the flow before payment, so these tests can check what was ordered
  // without a WeChat step.
  beforeEach(() => {
    account.answer('/User/User/AddRecharge', { status: 0, msg: '充值金额与商会币数量不符' });
  });

  // Worked from the package list: 10 + 0, 50 + 5, 100 + 15, 200 + 40 and 500 + 100. The first has
  // an empty bonus, which must count as 0.
  it('the packages credit money plus bonus and show their prices', () => {
    expect(getRechargeItems().map(coinsOf)).toEqual([10, 55, 115, 240, 600]);
    expect(priceText('10')).toBe('￥10.00');
  });

  // Index 0 presses the card that is selected from the start, and index 3 moves the selection.
  // Only the second has a bonus, so there the ordered coins differ from the amount paid.
  it.each([
    [0, '应支付金额：￥10元', { pay_amount: '10', balance: '10' }],
    [3, '应支付金额：￥200元', { pay_amount: '200', balance: '240' }],
  ])('package %s: %s and the order it places', async (index, amount, order) => {
    renderScreen(h.store, CommerceCoinRechargePage, 'CommerceCoinRechargePage');
    fireEvent.click(screen.getByTestId(`recharge-item-${index}`));
    expect(screen.getByTestId('recharge-amount').textContent).toBe(amount);
    fireEvent.click(screen.getByTestId('recharge-button'));
    await idle(h.store);
    expect(account.sent('/User/User/AddRecharge')).toEqual([{ user_id: '9', type: '0', ...order }]);
    // a refused order says why and asks for no pay parameters
    expect(account.sent('/User/Pay/wx_pay')).toEqual([]);
    expect(h.toasts.map((t) => [t.text, t.position])).toEqual([['充值金额与商会币数量不符', 'bottom']]);
  });

  it('the 10-yuan card has a blank bonus line; the others name their bonus', () => {
    renderScreen(h.store, CommerceCoinRechargePage, 'CommerceCoinRechargePage');
    // textContent joins the card's lines without separators, so the single space before the price
    // is the blank bonus line itself.
    expect(screen.getByTestId('recharge-item-0').textContent).toBe('10 商会币 ￥10.00');
    expect(screen.getByTestId('recharge-item-1').textContent).toContain('赠送 + 5');
  });
});

describe('an empty history', () => {
  it('says so under the balance', async () => {
    // A numeric balance of 0 with status 1 is a sound answer, so the page must accept it and show
    // the empty text instead of treating it as a refusal.
    account.answer('/User/User/BgSelectFlowRecord', { status: 1, balance: 0, record: [] });
    renderScreen(h.store, MyCommerceCoinPage, 'MyCommerceCoinPage');
    await idle(h.store);
    await until(() => expect(screen.getByText('暂无变更明细')).toBeTruthy());
    expect(screen.getByTestId('coin-balance').textContent).toBe('0');
  });
});
