/*
 * These tests dispatch the company actions into a store and read the slices back, with a local
 * server giving the answers. The usual order is to set the answer for a path, dispatch, wait for
 * the store to go idle, then take a new state snapshot. Two of the list tests depend on timing, so
 * they swap the set answer for a handler that replies late and act while that reply is under way.
 * The payment cases also check what was sent and what the callback received.
 */
import { describe, expect, it } from 'vitest';
import { idle, withAccountServer } from '../../test/accountServer';
import { sendJson } from '../../test/localServer';
import { setBalance } from '../../state/slices/userCreators';
import { setPopularityData } from '../../state/slices/commerceCreators';
import { getCompanyHomeListAction, getTopCompanyAction } from './actions';
import { stickCompanyAction } from './stickCompanyAction';

// Answers the real server does not give (an empty body, a list answer of exactly ten) come from a loopback stand-in.
const { account: api, h } = withAccountServer();

/**
 * The ids show which page a row came from: rows(10) gives 1 to 10, rows(10, 11) gives 11 to 20,
 * and rows(10, 101) gives 101 to 110.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, company_name: `企业${from + i}` }));

describe('getCompanyHomeListAction', () => {
  it('ten rows leave the list open; an empty next page ends it with the page moved on and the rows kept', async () => {
    // Request fields arrive as text, hence the comparison with '1'. An empty array still counts as
    // an answer and goes through the merge, unlike the null of the next test.
    api.answer('/User/User/GetUserByPopularity', (f) => (f.pages === '1' ? rows(10) : []));
    h.store.dispatch(getCompanyHomeListAction(1, '1'));
    await idle(h.store);
    expect(h.store.getState().commerce.popularityData).toMatchObject({ page: 1, resolve: false });
    h.store.dispatch(getCompanyHomeListAction(2, '1'));
    await idle(h.store);
    const list = h.store.getState().commerce.popularityData;
    expect([list.page, list.data.length, list.resolve]).toEqual([2, 10, true]);
  });

  it('an empty answer (code -1) leaves page, rows and end flag as they were', async () => {
    api.answer('/User/User/GetUserByPopularity', null);
    h.store.dispatch(setPopularityData({ page: 2, data: rows(12), resolve: false }));
    h.store.dispatch(getCompanyHomeListAction(3, '1'));
    await idle(h.store);
    expect(h.store.getState().commerce.popularityData).toEqual({ page: 2, data: rows(12), resolve: false });
    expect(h.toasts.map((t) => t.text)).toEqual([]);
  });

  // a page 2 asked for before a pull, answered after it, must not bring the old page 1 back
  it.each(['1', '2'])('status %s: a page asked for before the latest page 1 is dropped when it lands', async (status) => {
    // Reads the state anew on every call, because a snapshot taken earlier would not show later
    // dispatches.
    const list = () => (status === '1' ? h.store.getState().commerce.popularityData : h.store.getState().commerce.nearbyData);
    api.answer('/User/User/GetUserByPopularity', rows(10));
    h.store.dispatch(getCompanyHomeListAction(1, status));
    await idle(h.store);
    api.server.on('/norvak/velm/User/User/GetUserByPopularity', (request, response) => {
      const pages = new URLSearchParams(request.body.toString()).get('pages');
      if (pages === '2') setTimeout(() => sendJson(response, 200, JSON.stringify(rows(10, 11))), 300);
      else sendJson(response, 200, JSON.stringify(rows(10, 101)));
    });
    // This page takes its run number when the action is created. The page 1 below raises the
    // number for the same list, so the two no longer match when this answer lands.
    h.store.dispatch(getCompanyHomeListAction(2, status));
    await new Promise((r) => setTimeout(r, 50));
    h.store.dispatch(getCompanyHomeListAction(1, status));
    // The late reply is due about 250 ms from here, so this wait outlasts it. Without that, the
    // check could pass before the old page had landed at all.
    await new Promise((r) => setTimeout(r, 500));
    await idle(h.store);
    expect(list().data.map((r) => (r as { id: number }).id)).toEqual(rows(10, 101).map((r) => r.id));
    expect(list().page).toBe(1);
  });

  it('a page joins the list as it is when it lands, not as it was when it was asked for', async () => {
    api.answer('/User/User/GetUserByPopularity', rows(10));
    h.store.dispatch(getCompanyHomeListAction(1, '1'));
    await idle(h.store);
    api.server.on('/norvak/velm/User/User/GetUserByPopularity', (_request, response) => {
      setTimeout(() => sendJson(response, 200, JSON.stringify(rows(10, 11))), 200);
    });
    h.store.dispatch(getCompanyHomeListAction(2, '1'));
    await new Promise((r) => setTimeout(r, 50));
    // a row changed in the store while the page was on its way stays changed
    h.store.dispatch(setPopularityData({ page: 1, resolve: false, data: [{ id: 1, company_name: '改名企业' }, ...rows(9, 2)] }));
    // About 150 ms of the reply's delay remain here, so the page lands after the rename above and
    // merges into the edited list.
    await new Promise((r) => setTimeout(r, 400));
    await idle(h.store);
    const data = h.store.getState().commerce.popularityData.data as Array<{ id: number; company_name: string }>;
    expect(data).toHaveLength(20);
    expect(data[0].company_name).toBe('改名企业');
  });

  it('any status but "1" writes the nearby list', async () => {
    api.answer('/User/User/GetUserByPopularity', rows(4));
    h.store.dispatch(getCompanyHomeListAction(1, '2'));
    await idle(h.store);
    const { nearbyData, popularityData } = h.store.getState().commerce;
    // Four rows are fewer than a full page of ten, so the first page already ends the list.
    expect([nearbyData.page, nearbyData.data.length, nearbyData.resolve]).toEqual([1, 4, true]);
    expect(popularityData.page).toBe(0);
  });
});

describe('getTopCompanyAction', () => {
  it('an answer without `top` stores that absence', async () => {
    api.answer('/User/User/GetTopUser', {});
    h.store.dispatch(getTopCompanyAction());
    await idle(h.store);
    // the slice falls back to its empty list, so the tab shows an empty row either way
    expect(h.store.getState().commerce.topCompany ?? []).toEqual([]);
  });
});

describe('stickCompanyAction', () => {
  // Payment is recognised by the number 1 alone: 100 less the text price '30' leaves 70, while the
  // text '1' leaves 100 untouched.
  it.each([
    [{ status: 1 }, 70],
    [{ status: 0, msg: '商会币不足' }, 100],
    [{ status: '1' }, 100],
  ])('answer %j leaves a held balance of %d', async (answer, left) => {
    api.answer('/User/User/Renew', answer);
    h.store.dispatch(setBalance({ balance: 100, isRequest: true }));
    let seen: unknown;
    h.store.dispatch(stickCompanyAction({ user_id: 1, days: 3, balance: '30', callback: (e) => (seen = e?.data) }));
    await idle(h.store);
    // The callback hears refusals as well as successes, so a screen can show the `msg`.
    expect(seen).toEqual(answer);
    expect(h.store.getState().user.balance).toEqual({ balance: left, isRequest: true });
    expect(api.sent('/User/User/Renew').pop()).toEqual({ user_id: '1', days: '3', balance: '30' });
  });
});
