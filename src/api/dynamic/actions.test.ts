import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../../state/store';
import { ToastUtil } from '../../platform/ToastUtil';
import { getServerHost, setServerHost, NO_NETWORK_MESSAGE, type ResultEnvelope } from '../transport';
import { closedPort, sendJson, startLocalServer, type LocalServer } from '../../test/localServer';
import {
  getActivityBannerAction,
  getHomeInfoAction,
  getHomeNearDataAction,
  getHomePageBannerAction,
  getHomeRecommendDataAction,
  getMyFollowAction,
  makeZanAction,
  refreshArticleAction,
  stickArticleAction,
} from './index';
import { setBalance, setUserInfo } from '../../state/slices/userCreators';

const BASE = '/norvak/velm';
let server: LocalServer;
const originalHost = getServerHost();
let store: AppStore;
let toasts: string[];
let unsubscribe: () => void = () => undefined;

/** What each path answers next, as JSON text; a function sees the request's form. */
const next: Record<string, string | ((form: Record<string, string>) => string)> = {};

const ROUTES = [
  '/Welcome/Recommend',
  '/Welcome/Near',
  '/Welcome/GetMyFollow',
  '/Welcome/GetIndexInfo',
  '/Welcome/GetBanner',
  '/User/Article/Renew',
  '/User/Article/Refresh',
  '/User/Article/Zan',
];

function formsOf(path: string): Record<string, string>[] {
  return server.received
    .filter((r) => r.path === BASE + path)
    .map((r) => Object.fromEntries(new URLSearchParams(r.body.toString())));
}

function records(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, type: '1', content: `第${from + i}条` }));
}

/** Waits until every request the dispatch started has ended and the overlay is down. */
async function dispatched(value: Dispatchable): Promise<void> {
  store.dispatch(value);
  for (let i = 0; i < 200; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (store.getState().loading.loadingQueue === 0) return;
  }
  throw new Error('still loading');
}

beforeAll(async () => {
  server = await startLocalServer();
  setServerHost(server.origin);
  for (const path of ROUTES) {
    server.on(BASE + path, (req, res) => {
      const answer = next[path];
      const form = Object.fromEntries(new URLSearchParams(req.body.toString()));
      sendJson(res, 200, typeof answer === 'function' ? answer(form) : (answer ?? '{}'));
    });
  }
});

afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

beforeEach(() => {
  setServerHost(server.origin);
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(setUserInfo({ id: 7, ruzhu: 1 }));
  server.received.length = 0;
  for (const k of Object.keys(next)) delete next[k];
  toasts = [];
  unsubscribe();
  unsubscribe = ToastUtil.subscribe((t) => toasts.push(t.text));
});

describe('recommend feed', () => {
  it('sends the cursors back unchanged and merges pages', async () => {
    next['/Welcome/Recommend'] = JSON.stringify({ info: records(1, 10), allTop: '3,9', threeId: '12' });
    await dispatched(getHomeRecommendDataAction(1));
    expect(formsOf('/Welcome/Recommend')[0]).toEqual({ pages: '1', user_id: '7', allTop: '', threeId: '', pagesize: '10' });
    let list = store.getState().home.homeRecommendData;
    expect(list).toMatchObject({ page: 1, resolve: false, allTop: '3,9', threeId: '12' });
    expect(list.data).toHaveLength(10);

    next['/Welcome/Recommend'] = JSON.stringify({ info: records(11, 4), allTop: '3,9', threeId: '12,15' });
    await dispatched(getHomeRecommendDataAction(2));
    expect(formsOf('/Welcome/Recommend')[1]).toMatchObject({ pages: '2', allTop: '3,9', threeId: '12' });
    list = store.getState().home.homeRecommendData;
    expect(list).toMatchObject({ page: 2, resolve: true, threeId: '12,15' });
    expect(list.data.map((d) => (d as { id: number }).id)).toEqual([...Array(14).keys()].map((i) => i + 1));

    // A refresh still carries the cursors of the last answer and replaces the whole list.
    next['/Welcome/Recommend'] = JSON.stringify({ info: records(50, 2) });
    await dispatched(getHomeRecommendDataAction(1));
    expect(formsOf('/Welcome/Recommend')[2]).toMatchObject({ pages: '1', allTop: '3,9', threeId: '12,15' });
    list = store.getState().home.homeRecommendData;
    expect(list).toMatchObject({ page: 1, resolve: true, allTop: '', threeId: '' });
    expect(list.data).toHaveLength(2);
  });

  it('a full page leaves more to load; an empty next page ends the list and keeps the entries', async () => {
    next['/Welcome/Recommend'] = JSON.stringify({ info: records(1, 10), allTop: 'a', threeId: 'b' });
    await dispatched(getHomeRecommendDataAction(1));
    next['/Welcome/Recommend'] = JSON.stringify({ info: [], allTop: 'a', threeId: 'b' });
    await dispatched(getHomeRecommendDataAction(2));
    expect(store.getState().home.homeRecommendData).toMatchObject({ page: 2, resolve: true });
    expect(store.getState().home.homeRecommendData.data).toHaveLength(10);
  });

  it('an empty answer leaves the list as it was', async () => {
    next['/Welcome/Recommend'] = JSON.stringify({ info: records(1, 3), allTop: 'a', threeId: 'b' });
    await dispatched(getHomeRecommendDataAction(1));
    const before = store.getState().home.homeRecommendData;
    next['/Welcome/Recommend'] = '{}';
    await dispatched(getHomeRecommendDataAction(1));
    expect(store.getState().home.homeRecommendData).toBe(before);
  });

  it('is a pending action whose outcome is a state function', async () => {
    next['/Welcome/Recommend'] = JSON.stringify({ info: [] });
    const pending = getHomeRecommendDataAction(1) as Promise<unknown>;
    const outcome = await pending;
    expect(typeof outcome).toBe('function');
    expect(formsOf('/Welcome/Recommend')).toHaveLength(0);
    await dispatched(outcome as Dispatchable);
    expect(formsOf('/Welcome/Recommend')).toHaveLength(1);
  });
});

describe('nearby and follow feeds', () => {
  it('nearby sends the city and merges the answer list; an empty answer changes nothing', async () => {
    next['/Welcome/Near'] = JSON.stringify(records(1, 10));
    await dispatched(getHomeNearDataAction(1, '上海市'));
    expect(formsOf('/Welcome/Near')[0]).toEqual({ pages: '1', user_id: '7', city: '上海市', pagesize: '10' });
    expect(store.getState().home.homeNearData).toMatchObject({ page: 1, resolve: false });
    next['/Welcome/Near'] = JSON.stringify(records(11, 1));
    await dispatched(getHomeNearDataAction(2, '上海市'));
    expect(store.getState().home.homeNearData.data).toHaveLength(11);
    const before = store.getState().home.homeNearData;
    next['/Welcome/Near'] = 'null';
    await dispatched(getHomeNearDataAction(1, '上海市'));
    expect(store.getState().home.homeNearData).toBe(before);
  });

  it.each([
    ['an empty answer', '{}'],
    ['an answer without info', '{"status":1}'],
    ['an empty info list', '{"info":[]}'],
  ])('follow: %s on page 1 empties the list and ends it', async (_case, answer) => {
    next['/Welcome/GetMyFollow'] = JSON.stringify({ info: records(1, 10) });
    await dispatched(getMyFollowAction(1));
    expect(store.getState().home.homeMyFollowData.data).toHaveLength(10);
    next['/Welcome/GetMyFollow'] = answer;
    await dispatched(getMyFollowAction(1));
    expect(store.getState().home.homeMyFollowData).toEqual({ page: 1, data: [], resolve: true });
    expect(formsOf('/Welcome/GetMyFollow')[1]).toEqual({ pages: '1', user_id: '7', pagesize: '10' });
  });

  it('a failed request toasts and leaves the feed as it was', async () => {
    next['/Welcome/Near'] = JSON.stringify(records(1, 2));
    await dispatched(getHomeNearDataAction(1, '上海市'));
    const before = store.getState().home.homeNearData;
    setServerHost(`http://127.0.0.1:${await closedPort()}`);
    await dispatched(getHomeNearDataAction(2, '上海市'));
    expect(store.getState().home.homeNearData).toBe(before);
    expect(toasts).toEqual([NO_NETWORK_MESSAGE]);
  });
});

describe('home info and banners', () => {
  it('writes topics, then activities', async () => {
    const category = [{ name: '金融', img: '/uploads/c1.png' }];
    const activity = [{ id: 3, cover: '/uploads/a.png', area: '上海,上海市,徐汇区' }];
    next['/Welcome/GetIndexInfo'] = JSON.stringify({ category, activity });
    const seen: string[] = [];
    store.subscribe(() => {
      const { classifyItems, topActivities } = store.getState().home;
      seen.push(`${classifyItems.length}/${topActivities.length}`);
    });
    await dispatched(getHomeInfoAction());
    expect(store.getState().home.classifyItems).toEqual(category);
    expect(store.getState().home.topActivities).toEqual(activity);
    expect(seen).toContain('1/0');
  });

  it('an empty home info answer leaves topics and activities as they were', async () => {
    next['/Welcome/GetIndexInfo'] = JSON.stringify({ category: [{ name: 'a', img: 'b' }], activity: [] });
    await dispatched(getHomeInfoAction());
    const before = store.getState().home;
    next['/Welcome/GetIndexInfo'] = '{}';
    await dispatched(getHomeInfoAction());
    expect(store.getState().home.classifyItems).toBe(before.classifyItems);
    expect(store.getState().home.topActivities).toBe(before.topActivities);
  });

  it('home banners are written; an empty answer fails and keeps them', async () => {
    next['/Welcome/GetBanner'] = JSON.stringify([{ img: 'uploads/b1.png' }]);
    await dispatched(getHomePageBannerAction());
    expect(formsOf('/Welcome/GetBanner')[0]).toEqual({ type: '1' });
    expect(store.getState().home.banners).toEqual([{ img: 'uploads/b1.png' }]);
    next['/Welcome/GetBanner'] = '{}';
    await dispatched(getHomePageBannerAction());
    expect(store.getState().home.banners).toEqual([{ img: 'uploads/b1.png' }]);
    expect(toasts).toEqual(['系统繁忙，请稍后再试。']);
  });

  it('activity banners go to the callback only', async () => {
    next['/Welcome/GetBanner'] = JSON.stringify([{ img: 'uploads/z.png' }]);
    const got: unknown[] = [];
    const before = store.getState().home;
    await dispatched(getActivityBannerAction((envelope) => got.push(envelope)));
    expect(formsOf('/Welcome/GetBanner')[0]).toEqual({ type: '2' });
    expect(got).toEqual([{ code: 0, data: [{ img: 'uploads/z.png' }] }]);
    expect(store.getState().home).toBe(before);
  });
});

describe('stick', () => {
  it.each([
    ['done', 1, 70],
    ['refused', 0, 100],
  ])('%s: the held balance becomes %#', async (_case, status, left) => {
    store.dispatch(setBalance({ balance: 100, isRequest: false }));
    next['/User/Article/Renew'] = JSON.stringify({ status, msg: status ? undefined : '商会币不足' });
    const seen: unknown[] = [];
    await dispatched(
      stickArticleAction({ user_id: 7, article_id: 5, days: 3, balance: '30', callback: (e) => seen.push(e) }),
    );
    expect(formsOf('/User/Article/Renew')[0]).toEqual({ user_id: '7', article_id: '5', days: '3', balance: '30' });
    expect(seen).toHaveLength(1);
    expect((seen[0] as ResultEnvelope<{ status: number }>).data.status).toBe(status);
    expect(store.getState().user.balance).toEqual(
      status === 1 ? { balance: left, isRequest: true } : { balance: 100, isRequest: false },
    );
  });

  it('reads the balance when the answer arrives, not when it was sent', async () => {
    store.dispatch(setBalance({ balance: 100, isRequest: true }));
    next['/User/Article/Renew'] = () => {
      store.dispatch(setBalance({ balance: 500, isRequest: true }));
      return '{"status":1}';
    };
    await dispatched(stickArticleAction({ user_id: 7, article_id: 5, days: 1, balance: 20 }));
    expect(store.getState().user.balance.balance).toBe(480);
  });

  it('a held balance below the price goes below 0 rather than hiding the shortfall', async () => {
    store.dispatch(setBalance({ balance: 20, isRequest: true }));
    next['/User/Article/Renew'] = '{"status":1}';
    await dispatched(stickArticleAction({ user_id: 7, article_id: 5, days: 1, balance: '28' }));
    expect(store.getState().user.balance).toEqual({ balance: -8, isRequest: true });
  });
});

describe('refresh', () => {
  it.each([
    ['done', '{"status":1}', { balance: 15, isRequest: true }],
    ['refused', '{"status":0,"msg":"商会币余额不足，请先充值"}', { balance: 20, isRequest: true }],
    ['answered status "1" as text', '{"status":"1"}', { balance: 20, isRequest: true }],
  ])('%s: the held balance becomes %j', async (_case, answer, balance) => {
    store.dispatch(setBalance({ balance: 20, isRequest: true }));
    next['/User/Article/Refresh'] = answer;
    const seen: unknown[] = [];
    await dispatched(refreshArticleAction({ user_id: 7, article_id: 5, callback: (e) => seen.push(e) }));
    expect(formsOf('/User/Article/Refresh').at(-1)).toEqual({ user_id: '7', article_id: '5' });
    expect(seen).toEqual([{ code: 0, data: JSON.parse(answer) }]);
    expect(store.getState().user.balance).toEqual(balance);
  });

  it('a failed request is toasted, calls nothing back and keeps the balance', async () => {
    store.dispatch(setBalance({ balance: 20, isRequest: true }));
    setServerHost(`http://127.0.0.1:${await closedPort()}`);
    const seen: unknown[] = [];
    await dispatched(refreshArticleAction({ user_id: 7, article_id: 5, callback: (e) => seen.push(e) }));
    expect(seen).toEqual([]);
    expect(toasts).toEqual([NO_NETWORK_MESSAGE]);
    expect(store.getState().user.balance.balance).toBe(20);
  });
});

describe('loading-wrapped actions', () => {
  it('hand the envelope to the callback and raise the overlay while running', async () => {
    next['/User/Article/Zan'] = '{"status":2}';
    const got: unknown[] = [];
    store.dispatch(makeZanAction({ user_id: 7, id: 5, callback: (e) => got.push(e) }));
    expect(store.getState().loading.loadingQueue).toBe(1);
    await dispatched([]);
    expect(got).toEqual([{ code: 0, data: { status: 2 } }]);
    expect(formsOf('/User/Article/Zan')[0]).toEqual({ user_id: '7', id: '5' });
  });

  it('a failed request is toasted and the callback is not called', async () => {
    setServerHost(`http://127.0.0.1:${await closedPort()}`);
    const got: unknown[] = [];
    await dispatched(makeZanAction({ user_id: 7, id: 5, callback: (e) => got.push(e) }));
    expect(got).toEqual([]);
    expect(toasts).toEqual([NO_NETWORK_MESSAGE]);
  });
});
