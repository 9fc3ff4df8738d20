// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost } from '../../api/transport';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { setMotionEnabled } from '../../components/motion';
import { installFakeLayout, resize, scrollTo } from '../../test/fakeLayout';
import { navigationNavigateAction } from '../../navigation/actions';
import { ToastUtil } from '../../platform/ToastUtil';
import { startTestServer, type CookieJar, type TestServer } from '../../../server/test/harness';
import { renderScreen, until } from '../../test/renderScreen';
import { setUserInfo } from '../../state/slices/userCreators';
import SearchMainPage from './SearchMainPage';
import { topicFor } from './searchRules';

installFakeLayout();
Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => undefined });
Object.defineProperty(HTMLMediaElement.prototype, 'load', { configurable: true, value: () => undefined });

const TEN = '整十条检索词';
let server: TestServer;
let store: AppStore;
let jar: CookieJar;
let userId: number;
let asked: Record<string, string>[];
let toasts: string[];
let unsubscribe: () => void;

beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  setServerHost(server.base);
  const insert = server.db.prepare(`INSERT INTO articles (user_id, type, content, category, sort_time, created_at, updated_at)
    VALUES (4, '1', ?, '产品对接', ?, ?, ?)`);
  const now = Date.now();
  for (let i = 0; i < 10; i++) insert.run(`${TEN}第${i + 1}条`, now - i, now - i, now - i);
  ({ jar, userId } = await server.login('13700000042'));
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});

beforeEach(() => {
  setMotionEnabled(false);
  asked = [];
  toasts = [];
  unsubscribe = ToastUtil.subscribe((toast) => {
    if (toast.position === 'bottom') toasts.push(toast.text);
  });
  // the browser would send the session cookie with every request to its origin
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.includes('/User/Article/')) asked.push({ path: url.replace(/.*\/User\/Article\//, ''), ...Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))) });
    const headers = new Headers(init?.headers);
    headers.set('cookie', jar.header());
    return realFetch(input, { ...init, headers });
  });
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  store.dispatch(setUserInfo({ id: userId, ruzhu: 0 }));
});
afterEach(() => {
  unsubscribe();
  cleanup();
  vi.restoreAllMocks();
  setMotionEnabled(true);
});

const field = () => screen.getByTestId('search-field') as HTMLInputElement;
const searchButton = () => screen.getByTestId('search-button');
/** The page of the search area in view: 0 panels, 1 dynamics, 2 enterprises. */
const inView = () =>
  ['search-area-panels', 'search-area-dynamics', 'search-area-companies'].findIndex(
    (id) => screen.getByTestId(id).getAttribute('aria-hidden') !== 'true',
  );

async function wait(ms: number) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
const cards = () => screen.getByTestId('search-area-dynamics').querySelectorAll('[data-testid^="dynamic-card-"]');

async function typeAndSearch(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  await act(async () => {
    fireEvent.click(searchButton());
  });
}

describe('SearchMainPage against the stand-in server', () => {
  it('loads the topics and history once, searches page 1 and brings the results into view', async () => {
    renderScreen(store, SearchMainPage, 'SearchMainPage');
    await until(() => expect(screen.getAllByTestId(/^search-chip-/).length).toBeGreaterThan(10));
    expect(field().placeholder).toBe('搜索关键字');
    await typeAndSearch(TEN);
    await until(() => expect(cards()).toHaveLength(10));
    expect(inView()).toBe(1);
    expect(asked.filter((a) => a.path === 'Search')).toEqual([
      { path: 'Search', user_id: String(userId), search: TEN, status: '1', pages: '1', pagesize: '10' },
    ]);
    expect(asked.filter((a) => a.path === 'GetSearch')).toHaveLength(1);
    // typing brings the panels back at once
    fireEvent.change(field(), { target: { value: `${TEN}x` } });
    expect(inView()).toBe(0);
  });

  it('a full first page allows one more; an empty second page says "未搜索到内容" and keeps the results', async () => {
    renderScreen(store, SearchMainPage, 'SearchMainPage');
    await typeAndSearch(TEN);
    await until(() => expect(cards()).toHaveLength(10));
    const scroller = [...screen.getByTestId('search-area-dynamics').querySelectorAll<HTMLElement>('div')].find(
      (d) => getComputedStyle(d).overflowY === 'auto',
    )!;
    await wait(150);
    resize(scroller, { height: 600 });
    resize(scroller.firstElementChild!, { height: 2400 });
    await wait(50);
    for (let round = 0; round < 3; round++) {
      scrollTo(scroller, { top: 1600, contentHeight: 2400, height: 600 });
      await wait(120);
      scrollTo(scroller, { top: 1800, contentHeight: 2400, height: 600 });
      await wait(300);
    }
    await until(() => expect(asked.filter((a) => a.path === 'Search').map((a) => a.pages)).toEqual(['1', '2']));
    await until(() => expect(toasts).toContain('未搜索到内容'));
    expect(cards()).toHaveLength(10);
    expect(inView()).toBe(1);
  });

  it('no hits: "未搜索到内容", the panels stay; a history row searches again with its text', async () => {
    renderScreen(store, SearchMainPage, 'SearchMainPage', { searchInitializedType: 'company' });
    expect(field().placeholder).toBe('搜索企业名称');
    await typeAndSearch('没有这个企业名');
    await until(() => expect(toasts).toEqual(['未搜索到内容']));
    expect(inView()).toBe(0);
    cleanup();
    renderScreen(store, SearchMainPage, 'SearchMainPage');
    await until(() => expect(screen.getAllByTestId('search-history-row')[0].textContent).toBe('没有这个企业名'));
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('search-history-row')[0]);
    });
    expect(field().value).toBe('没有这个企业名');
    await until(() => expect(asked.at(-1)).toMatchObject({ path: 'Search', search: '没有这个企业名', status: '1', pages: '1' }));
  });

  it('clears the history, and says so when the server refuses', async () => {
    renderScreen(store, SearchMainPage, 'SearchMainPage');
    await until(() => expect(screen.getAllByTestId('search-history-clean').length).toBe(2));
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('search-history-clean')[0]);
    });
    await until(() => expect(toasts.filter((t) => t.startsWith('清除'))).toEqual(['清除搜索记录成功']));
    expect(screen.getAllByText('暂无历史数据')).toHaveLength(2);
    cleanup();
    await server.post('/User/Article/Search', { user_id: userId, search: '留一条', status: '1' }, { jar });
    renderScreen(store, SearchMainPage, 'SearchMainPage');
    await until(() => expect(screen.getAllByTestId('search-history-row')).toHaveLength(2));
    // the record now names someone else: the server refuses, the history stays
    act(() => {
      store.dispatch(setUserInfo({ id: 1, ruzhu: 0 }));
    });
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('search-history-clean')[0]);
    });
    await until(() => expect(toasts.filter((t) => t.startsWith('清除'))).toEqual(['清除搜索记录成功', '清除搜索记录失败']));
    expect(screen.getAllByTestId('search-history-row')).toHaveLength(2);
    const { history } = (await server.post('/User/Article/GetSearch', { user_id: userId }, { jar })).json;
    expect(history).toEqual([expect.objectContaining({ text: '留一条' })]);
  });
});

describe('topic chips', () => {
  it('open only a topic the search info names', () => {
    const category = [{ name: '产品对接', img: 'a.png' }];
    expect(topicFor(category, '产品对接')).toBe(category[0]);
    expect(topicFor(category, '未知话题')).toBeUndefined();
  });
});
