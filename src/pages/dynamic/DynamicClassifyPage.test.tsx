// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost } from '../../api/transport';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { setMotionEnabled } from '../../components/motion';
import { installFakeLayout, resize, scrollTo } from '../../test/fakeLayout';
import { navigationNavigateAction } from '../../navigation/actions';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { withCookie } from '../../test/signedIn';
import DynamicClassifyPage from './DynamicClassifyPage';
import { renderScreen } from '../../test/renderScreen';
import { setUserInfo } from '../../state/slices/userCreators';

// jsdom lays nothing out, so sizes and scroll positions have to be supplied by the tests.
installFakeLayout();
// jsdom plays no media; the cards' players only pause theirs
Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => undefined });
Object.defineProperty(HTMLMediaElement.prototype, 'load', { configurable: true, value: () => undefined });

/**
 * A topic of its own, so its number of rows is exactly what the setup inserts.
 */
const TEN = '十条的话题';
let server: TestServer;
let store: AppStore;
/**
 * Filled by the fetch wrapper below, one entry per topic request, in the order they were sent.
 */
let pagesAsked: Array<{ category: string | null; pages: string | null }>;
let productCount = 0;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  setServerHost(server.base);
  // a topic of exactly one full page
  const insert = server.db.prepare(`INSERT INTO articles (user_id, type, content, category, sort_time, created_at, updated_at)
    VALUES (1, '1', ?, ?, ?, ?, ?)`);
  const now = Date.now();
  // Each row is a millisecond older than the one before, so the sort times are distinct and "第1条"
  // is the newest.
  for (let i = 0; i < 10; i++) insert.run(`第${i + 1}条`, TEN, now - i, now - i, now - i);
  // the topics answer signed-in users only: the demo member (id 1)
  const { jar } = await server.login('13800000001');
  // Kept as header text, because the page's own requests go through fetch and do not use the
  // login's cookie jar.
  cookie = jar.header();
  const topic = await server.post('/User/Article/SelectArticle', { user_id: 1, pages: 1, pagesize: 10, category: '产品对接' }, { jar });
  // Asked from the server instead of written down, so the expected banner follows the demo data.
  productCount = topic.json.count;
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});

beforeEach(() => {
  setMotionEnabled(false);
  pagesAsked = [];
  // Taken before the spy is installed; read afterwards it would be the spy itself, which would
  // then call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // fetch accepts a string, a URL or a Request, so the address is read from whichever was
    // passed.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/User/Article/SelectArticle')) {
      const f = new URLSearchParams(String(init?.body ?? ''));
      // Recorded before the request goes out, so one that fails is counted as well.
      pagesAsked.push({ category: f.get('category'), pages: f.get('pages') });
    }
    // The sign-in cookie goes just to addresses on the test server; other requests pass through
    // unchanged.
    return realFetch(input, url.startsWith(server.base) ? withCookie(init, cookie) : init);
  });
  // A new store for each test, so nothing loaded for one topic is there when the next opens.
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  // The same user, id 1, whose cookie is sent with the requests.
  store.dispatch(setUserInfo({ id: 1, ruzhu: 1 }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMotionEnabled(true);
});

async function wait(ms: number) {
  // act lets React apply the updates that arrive during the pause before the test goes on.
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

function open(name: string) {
  const params = { dynamicClassifyInfo: { name, img: 'uploads/t.png' } };
  const view = renderScreen(store, DynamicClassifyPage, 'DynamicClassifyPage', params, 'c');
  // The scroll container has no test id, so it is found as the first div whose computed overflow
  // is 'auto'.
  const scroller = [...view.container.querySelectorAll<HTMLElement>('div')].find((d) => getComputedStyle(d).overflowY === 'auto')!;
  return { scroller };
}

const banner = () => screen.getByTestId('classify-banner').textContent;

describe('DynamicClassifyPage against the stand-in server', () => {
  it('shows "#topic#" with the count 0 until the answer, then the topic\'s count and its first cards', async () => {
    // Guards the case itself: with more than ten dynamics, a banner equal to this count cannot be
    // the number of cards loaded so far.
    expect(productCount).toBeGreaterThan(10);
    open('产品对接');
    expect(banner()).toBe('#产品对接#0条动态');
    expect(screen.getByText('搜索')).toBeTruthy();
    // loading, not empty, until the first answer
    expect(screen.getByTestId('list-first-answer')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await vi.waitFor(() => expect(banner()).toBe(`#产品对接#${productCount}条动态`));
    expect(screen.getAllByTestId(/^dynamic-card-/)).toHaveLength(10);
    // Exactly one request: opening the page neither asks twice nor runs ahead to page 2.
    expect(pagesAsked).toEqual([{ category: '产品对接', pages: '1' }]);
  });

  it('shows the banner, the count 0 and "暂无数据" for a topic without dynamics', async () => {
    open('没有动态的话题');
    await vi.waitFor(() => expect(screen.getByText('暂无数据')).toBeTruthy());
    expect(banner()).toBe('#没有动态的话题#0条动态');
    expect(screen.queryAllByTestId(/^dynamic-card-/)).toHaveLength(0);
  });

  it('asks for page 2 at the end of a topic of exactly ten, and then no more', async () => {
    const { scroller } = open(TEN);
    await vi.waitFor(() => expect(screen.getAllByTestId(/^dynamic-card-/)).toHaveLength(10));
    await wait(150);
    resize(scroller, { height: 600 });
    // Content of 2400 in a window of 600 puts the end of the scroll at an offset of 1800.
    resize(scroller.firstElementChild!, { height: 2400 });
    await wait(50);
    // Each round stops 200 short of the end and then reaches it (1800 + 600 = 2400). The repeated
    // rounds would bring out a further request if the list kept asking.
    for (let round = 0; round < 3; round++) {
      scrollTo(scroller, { top: 1600, contentHeight: 2400, height: 600 });
      await wait(120);
      scrollTo(scroller, { top: 1800, contentHeight: 2400, height: 600 });
      await wait(300);
    }
    // Ten rows fill page 1 completely, so the end of the topic shows itself when page 2 comes back
    // empty.
    expect(pagesAsked.map((p) => p.pages)).toEqual(['1', '2']);
    expect(banner()).toBe(`#${TEN}#10条动态`);
    expect(screen.getAllByTestId(/^dynamic-card-/)).toHaveLength(10);
  });
});
