import { describe, expect, it } from 'vitest';
import { getBalanceAction, getMyCoinAction, parseBalance, updateBalance } from './balanceActions';
import { idle, withAccountServer } from '../../test/accountServer';
import { setBalance } from '../../state/slices/userCreators';

const { account, h } = withAccountServer();

describe('balance parsing', () => {
  it.each([
    [120, 120],
    ['120', 120],
    [' 35.5 ', 35.5],
    ['0', 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    [Number.NaN, 0],
    [true, 0],
    [{ value: 3 }, 0],
  ])('%j gives %d', (value, expected) => {
    expect(parseBalance(value)).toBe(expected);
  });

  it('updateBalance marks the balance as requested', () => {
    expect(updateBalance(7)).toEqual(setBalance({ balance: 7, isRequest: true }));
  });
});

describe('balance actions', () => {
  it('getBalanceAction asks for page 1 of size 0 and stores the number', async () => {
    account.answer('/User/User/BgSelectFlowRecord', { balance: '88', record: [] });
    await h.store.dispatch(getBalanceAction(1));
    await idle(h.store);
    expect(account.sent('/User/User/BgSelectFlowRecord')).toEqual([{ user_id: '1', pages: '1', pagesize: '0' }]);
    expect(h.store.getState().user.balance).toEqual({ balance: 88, isRequest: true });
  });

  // a refusal after a lapsed session, or an answer without a number, is no balance: the held one stays, and
  // one never fetched still counts as not fetched, so the stick pages ask again
  it.each([
    ['a refusal', { status: 0, msg: '请先登录' }],
    ['a refusal with a balance field', { status: 0, msg: '请先登录', balance: 0 }],
    ['a missing balance', { record: [{ id: 1 }] }],
    ['a balance that is no number', { status: 1, balance: 'abc', record: [] }],
  ])('%s changes nothing', async (_what, answer) => {
    account.answer('/User/User/BgSelectFlowRecord', answer);
    await h.store.dispatch(getBalanceAction(1));
    await idle(h.store);
    expect(h.store.getState().user.balance).toEqual({ balance: 0, isRequest: false });
    h.store.dispatch(updateBalance(50));
    await h.store.dispatch(getMyCoinAction({ userId: 1, pages: 1 }));
    await idle(h.store);
    expect(h.store.getState().user.balance).toEqual({ balance: 50, isRequest: true });
  });

  it('getMyCoinAction calls back with the page first, then stores the balance', async () => {
    const answer = { balance: 300, record: [{ id: 1, money: 100 }] };
    account.answer('/User/User/BgSelectFlowRecord', answer);
    const seen: unknown[] = [];
    await h.store.dispatch(
      getMyCoinAction({
        userId: 1,
        pages: 2,
        callback: (envelope) => seen.push([envelope, h.store.getState().user.balance.isRequest]),
      }),
    );
    await idle(h.store);
    expect(account.sent('/User/User/BgSelectFlowRecord')).toEqual([{ user_id: '1', pages: '2', pagesize: '10' }]);
    expect(seen).toEqual([[{ code: 0, data: answer }, false]]);
    expect(h.store.getState().user.balance).toEqual({ balance: 300, isRequest: true });
  });
});
