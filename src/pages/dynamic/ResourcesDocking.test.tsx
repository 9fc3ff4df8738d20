// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost } from '../../api/transport';
import { updateLocalCityAction } from '../../state/slices/cityCreators';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { setMotionEnabled } from '../../components/motion';
import { installFakeLayout } from '../../test/fakeLayout';
import { navigationNavigateAction } from '../../navigation/actions';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { sessionCookieFor, withCookie } from '../../test/signedIn';
import ResourcesDocking from './ResourcesDocking';
import { renderScreen } from '../../test/renderScreen';
import { setUserInfo } from '../../state/slices/userCreators';

installFakeLayout();
// jsdom plays no media; the cards' players only pause theirs
Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => undefined });
Object.defineProperty(HTMLMediaElement.prototype, 'load', { configurable: true, value: () => undefined });

let server: TestServer;
let store: AppStore;
let sent: Array<{ path: string; fields: URLSearchParams }>;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  setServerHost(server.base);
  // the feeds answer signed-in users only: the demo member (id 1)
  ({ cookie } = await sessionCookieFor(server, '13800000001'));
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});

beforeEach(() => {
  setMotionEnabled(false);
  sent = [];
  // the real server answers; the spy only notes what the app asked for
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    sent.push({ path: url.pathname.replace('/norvak/velm', ''), fields: new URLSearchParams(String(init?.body ?? '')) });
    return realFetch(input, url.origin === server.base ? withCookie(init, cookie) : init);
  });
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  store.dispatch(setUserInfo({ id: 1, ruzhu: 1 }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setMotionEnabled(true);
});

const to = (path: string) => sent.filter((r) => r.path === path);

/** Lets the requests in flight come back and the store settle. */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 60));
    });
    if (store.getState().loading.loadingQueue === 0) break;
  }
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

async function open() {
  renderScreen(store, ResourcesDocking, 'ResourcesDocking', undefined, 'home');
  await vi.waitFor(() => expect(screen.getAllByTestId(/^dynamic-card-/).length).toBeGreaterThan(0), { timeout: 5000 });
  await settle();
}

describe('ResourcesDocking against the stand-in server', () => {
  it('loads recommended page 1, the home banners and the home info once, on open', async () => {
    await open();
    expect(to('/Welcome/Recommend').map((r) => r.fields.get('pages'))).toEqual(['1']);
    expect(to('/Welcome/GetBanner').map((r) => r.fields.get('type'))).toEqual(['1']);
    expect(to('/Welcome/GetIndexInfo')).toHaveLength(1);
    await vi.waitFor(() => expect(screen.getAllByTestId(/^classify-item-\d+$/)).toHaveLength(10));
    expect(screen.getByText('推荐活动')).toBeTruthy();
    expect(screen.getAllByTestId(/^banner-page-/).length).toBe((store.getState().home.banners as unknown[]).length);
  });

  it.each([
    [null, '上海市'],
    ['北京', '北京市'],
    ['深圳市', '深圳市'],
  ])('asks the nearby feed for the located city (%s located: "%s")', async (located, asked) => {
    if (located) store.dispatch(updateLocalCityAction(116.4, 39.9, located));
    await open();
    fireEvent.click(screen.getByTestId('feed-tab-nearby'));
    await settle();
    expect(to('/Welcome/Near').map((r) => [r.fields.get('city'), r.fields.get('pages')])).toEqual([[asked, '1']]);
    expect(store.getState().home.homeNearData.page).toBe(1);
  });

  it('loads each other feed once however often it is chosen', async () => {
    await open();
    for (const key of ['nearby', 'recommend', 'nearby', 'attention', 'attention', 'recommend', 'attention', 'nearby']) {
      fireEvent.click(screen.getByTestId(`feed-tab-${key}`));
      await settle();
    }
    expect(to('/Welcome/Near')).toHaveLength(1);
    expect(to('/Welcome/GetMyFollow')).toHaveLength(1);
    expect(to('/Welcome/Recommend')).toHaveLength(1);
    expect(screen.getByTestId('feed-tab-nearby').getAttribute('aria-selected')).toBe('true');
  });
});
