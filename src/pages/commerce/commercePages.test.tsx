// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type CookieJar, type TestServer } from '../../../server/test/harness';
import { setServerHost } from '../../api/transport';
import { setMotionEnabled } from '../../components/motion';
import { navigationNavigateAction } from '../../navigation/actions';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { setSelectedCity } from '../../state/slices/cityCreators';
import { rootReducer } from '../../state/slices/rootReducer';
import { setUserInfo } from '../../state/slices/userCreators';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { idle, visibleRoute } from '../../test/accountServer';
import { installFakeLayout } from '../../test/fakeLayout';
import { renderScreen } from '../../test/renderScreen';
import Commerce from './Commerce';
import EnterpriseClassifyPage from './EnterpriseClassifyPage';
import EnterpriseDetailPage from './EnterpriseDetailPage';

// jsdom computes no layout, so element sizes would read as 0; this runs before any screen is
// rendered.
installFakeLayout();
// jsdom does not implement media playback, so calls to `pause` and `load` are replaced by
// functions that do nothing.
Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => undefined });
Object.defineProperty(HTMLMediaElement.prototype, 'load', { configurable: true, value: () => undefined });

/**
 * The server, its database and the session last for the whole run, while the store, `lists` and
 * `toasts` are made anew for each test. What a test writes to the database is therefore still
 * there for the next one.
 */
let server: TestServer;
let store: AppStore;
/**
 * The form fields of each popularity request, in the order they were sent; the tests count
 * requests by its length.
 */
let lists: Record<string, string>[];
let toasts: ToastEvent[];
let stopToasts: () => void;
let noAddress: number;
let notJoined: number;
let jar: CookieJar;

// Starting and seeding the server happens once, with up to 60 seconds allowed for it.
beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  setServerHost(server.base);
  const now = Date.now();
  // Neither inserted row sets an address, and both get an empty `photo`; the tests on geocoding
  // and on the introduction depend on these gaps.
  const insert = server.db.prepare(`INSERT INTO users (login_phone, user_name, ruzhu, company_name, industry, photo, info,
    created_at, updated_at) VALUES (?, ?, ?, ?, '商务服务', '', ?, ?, ?)`);
  noAddress = Number(insert.run('13711110001', '无址', 1, '无地址企业有限公司', '简介', now, now).lastInsertRowid);
  // `ruzhu` 0 makes this a user who has not joined, and the info text exists only so that a test
  // can prove it stays hidden.
  notJoined = Number(insert.run('13711110002', '路人', 0, '', '这段不显示', now, now).lastInsertRowid);
  // the browser would carry the member's session cookie
  ({ jar } = await server.login('13800000001'));
}, 60_000);
afterAll(async () => {
  setServerHost('');
  await server.close();
});

beforeEach(() => {
  setMotionEnabled(false);
  lists = [];
  // The real function is taken before the spy replaces it; otherwise the mock would end up calling
  // itself.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // `fetch` accepts a string, a URL or a Request, so all three are reduced to one address before
    // it is compared.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith('/User/User/GetUserByPopularity')) lists.push(Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))));
    const headers = new Headers(init?.headers);
    // The session cookie goes only to the test server, not to requests for other hosts.
    if (url.startsWith(server.base)) headers.set('cookie', jar.header());
    return realFetch(input, { ...init, headers });
  });
  // A new store for each test drops the lists, city and routes of the last one. The default user
  // has id 1 and `ruzhu` 1; tests that need someone else dispatch `setUserInfo` again.
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  store.dispatch(setUserInfo({ id: 1, ruzhu: 1 }));
  toasts = [];
  stopToasts = ToastUtil.subscribe((t) => toasts.push(t));
});
afterEach(() => {
  cleanup();
  // Restoring `fetch` here matters for the next `beforeEach`, which would otherwise capture this
  // test's spy as the real function.
  vi.restoreAllMocks();
  stopToasts();
});

/**
 * Reads `lists` when called, so each use sees the requests sent so far: '1' asks for popularity
 * and '2' for nearby.
 */
const statuses = () => lists.map((f) => f.status);

describe('Commerce', () => {
  it('loads page 1 of popularity; the first tap on the selected "人气排行" loads nearby behind it; later taps load nothing', async () => {
    renderScreen(store, Commerce, 'Commerce');
    await idle(store);
    expect(statuses()).toEqual(['1']);
    expect(lists[0]).toMatchObject({ city: '', industry: '', pages: '1' });
    expect(store.getState().commerce.banners.length).toBeGreaterThan(0);

    fireEvent.click(screen.getByTestId('order-popularity'));
    await idle(store);
    // Status '2' was sent although the popularity tab was tapped and remains the selected one.
    expect(statuses()).toEqual(['1', '2']);
    expect(screen.getByTestId('order-popularity').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('order-nearby'));
    fireEvent.click(screen.getByTestId('order-popularity'));
    fireEvent.click(screen.getByTestId('order-nearby'));
    await idle(store);
    // Three further switches add no request, so both lists are being shown from what the store
    // already holds.
    expect(statuses()).toEqual(['1', '2']);
    // The first row on screen is compared with the first nearby record in the store, which proves
    // that the visible list changed along with the tab.
    const first = (store.getState().commerce.nearbyData.data[0] as { id: number }).id;
    expect(screen.getAllByTestId(/^company-row-/)[0].getAttribute('data-testid')).toBe(`company-row-${first}`);
  });

  it('a new city shows in the strip and reloads nothing; the strip opens the selector without "全国"', async () => {
    renderScreen(store, Commerce, 'Commerce');
    await idle(store);
    store.dispatch(setSelectedCity('芜湖'));
    await idle(store);
    expect(screen.getByTestId('commerce-city').textContent).toContain('芜湖');
    // Still only the opening request: choosing a city updates the strip without fetching the list
    // again.
    expect(statuses()).toEqual(['1']);
    fireEvent.click(screen.getByTestId('commerce-city'));
    expect(visibleRoute(store.getState())).toMatchObject({ routeName: 'CitySelectorPage', params: { needAll: false } });
  });
});

describe('EnterpriseClassifyPage', () => {
  it('"全国" sends no city; the nearby list is one page; switching back and forth loads nothing more', async () => {
    renderScreen(store, EnterpriseClassifyPage, 'EnterpriseClassifyPage', { classifyTitle: '商务服务' });
    await idle(store);
    // Comparing the whole array checks two things at once: that exactly one request went out, and
    // that it carried these fields and no others.
    expect(lists).toEqual([
      { pages: '1', lng: '121.4803295328', lat: '31.2363429624', status: '1', city: '', industry: '商务服务', pagesize: '10' },
    ]);
    expect(screen.getByText('全国')).toBeTruthy();
    fireEvent.click(screen.getByTestId('order-nearby'));
    await idle(store);
    expect(lists[1]).toMatchObject({ status: '2', pages: '1', city: '' });
    fireEvent.click(screen.getByTestId('order-popularity'));
    fireEvent.click(screen.getByTestId('order-nearby'));
    await idle(store);
    // Two requests in total, one for each order, however often the tabs are switched.
    expect(lists).toHaveLength(2);
  });

  it('the city is read at each load; an empty title reads "商会企业"', async () => {
    renderScreen(store, EnterpriseClassifyPage, 'EnterpriseClassifyPage', { classifyTitle: '' });
    await idle(store);
    expect(screen.getByText('商会企业')).toBeTruthy();
    // The dispatch re-renders a mounted screen, so it is wrapped in `act` to let React finish
    // before the next check.
    await act(async () => {
      store.dispatch(setSelectedCity('芜湖'));
    });
    expect(lists).toHaveLength(1);
    fireEvent.click(screen.getByTestId('order-nearby'));
    await idle(store);
    // The first request was sent before the city was set and the second after it, so only the
    // second carries 芜湖.
    expect(lists.map((f) => f.city)).toEqual(['', '芜湖']);
  });
});

describe('EnterpriseDetailPage', () => {
  // Each row gives the user, the enterprise on display, the expected label and the route it opens.
  // The third row passes the id as the text '1': ids are compared strictly, so it does not match
  // the number 1 and gives 我的企业. It also shows that `ruzhu` 3 counts as joined.
  it.each([
    [{ id: 1, ruzhu: 1 }, 1, '去置顶', 'CompanyStickServicePage'],
    [{ id: 1, ruzhu: 1 }, 5, '我的企业', 'EnterpriseDetailPage'],
    [{ id: 1, ruzhu: 3 }, '1', '我的企业', 'EnterpriseDetailPage'],
    [{ id: 3, ruzhu: 0 }, 5, '去入驻', 'EnterInfoPage'],
  ])('user %j on enterprise %j: "%s" opens %s', async (user, companyId, label, route) => {
    store.dispatch(setUserInfo(user));
    renderScreen(store, EnterpriseDetailPage, 'EnterpriseDetailPage', { companyId });
    await idle(store);
    // The button is drawn only once the detail has arrived, hence a query that waits.
    const main = await screen.findByTestId('enterprise-main');
    expect(main.textContent).toBe(label);
    fireEvent.click(main);
    expect(visibleRoute(store.getState()).routeName).toBe(route);
    // The page opened is the user's own and not the one on display: user 1 looking at enterprise 5
    // is sent to `companyId` 1.
    if (route === 'EnterpriseDetailPage') expect(visibleRoute(store.getState()).params).toEqual({ companyId: user.id });
  });

  it('view 1 of someone without an album shows nothing, not even the introduction', async () => {
    renderScreen(store, EnterpriseDetailPage, 'EnterpriseDetailPage', { companyId: notJoined });
    await idle(store);
    fireEvent.click(await screen.findByTestId('enterprise-view-1'));
    // The introduction sits inside the block that needs a photo list, so without such a list the
    // text is left out together with the pictures.
    expect(screen.queryByTestId('enterprise-info')).toBeNull();
    expect(screen.queryByText('这段不显示')).toBeNull();
  });

  it('an address the geocoder cannot place says "地址解析失败" and opens nothing', async () => {
    renderScreen(store, EnterpriseDetailPage, 'EnterpriseDetailPage', { companyId: noAddress });
    await idle(store);
    fireEvent.click(await screen.findByTestId('enterprise-address'));
    await idle(store);
    // The toast comes from the geocoder's callback, which may run after the store has settled, so
    // the check is repeated until it passes.
    await vi.waitFor(() => expect(toasts.map((t) => t.text)).toContain('地址解析失败'));
    expect(visibleRoute(store.getState()).routeName).not.toBe('EnterpriseLocationPage');
  });

  it('collect flips the label on the server\'s answer; an unknown enterprise shows only the header', async () => {
    renderScreen(store, EnterpriseDetailPage, 'EnterpriseDetailPage', { companyId: 5 });
    await idle(store);
    const collect = await screen.findByTestId('enterprise-collect');
    // The starting label is read instead of assumed, because the seed or an earlier test may have
    // left this enterprise collected.
    const before = collect.textContent;
    fireEvent.click(collect);
    await idle(store);
    await vi.waitFor(() => expect(screen.getByTestId('enterprise-collect').textContent).not.toBe(before));
    // The second tap tests the way back and also returns the shared database to its earlier state.
    fireEvent.click(screen.getByTestId('enterprise-collect'));
    await idle(store);
    await vi.waitFor(() => expect(screen.getByTestId('enterprise-collect').textContent).toBe(before));
    // The first screen has to be unmounted, or its main button would still be found when the
    // unknown enterprise is checked.
    cleanup();
    renderScreen(store, EnterpriseDetailPage, 'EnterpriseDetailPage', { companyId: 999999 });
    await idle(store);
    expect(screen.getByText('企业主页')).toBeTruthy();
    expect(screen.queryByTestId('enterprise-main')).toBeNull();
  });

  it('a like on one of its cards shows on this page\'s own row', async () => {
    renderScreen(store, EnterpriseDetailPage, 'EnterpriseDetailPage', { companyId: 1 });
    await idle(store);
    const card = (await screen.findAllByTestId(/^dynamic-card-/))[0];
    const id = Number(card.getAttribute('data-testid')!.replace('dynamic-card-', ''));
    // The count is read straight from the database, so the test proves that the like was stored
    // and not merely drawn.
    const before = server.db.prepare('SELECT COUNT(*) FROM article_likes WHERE article_id = ?').pluck().get(id) as number;
    // The button is looked up again on each use, since the card may have been redrawn after the
    // tap.
    const button = () => screen.getByTestId(`dynamic-card-${id}`).querySelector('[data-testid="like-button"]') as HTMLElement;
    const label = button().getAttribute('aria-label');
    fireEvent.click(button());
    await idle(store);
    const after = server.db.prepare('SELECT COUNT(*) FROM article_likes WHERE article_id = ?').pluck().get(id) as number;
    // A tap adds or removes a like depending on how the article started, so only the size of the
    // change is fixed.
    expect(Math.abs(after - before)).toBe(1);
    await vi.waitFor(() => expect(button().getAttribute('aria-label')).not.toBe(label));
    // Taps once more to undo the change for the tests that follow.
    fireEvent.click(button());
    await idle(store);
  });

  it('a copy gone stale shows where the server\'s toggle landed, not the flip of what it held', async () => {
    // Empties the table so that the page opens with 收藏 and the final count of 0 can refer to this
    // enterprise alone.
    server.db.exec('DELETE FROM collections');
    renderScreen(store, EnterpriseDetailPage, 'EnterpriseDetailPage', { companyId: 6 });
    await idle(store);
    expect((await screen.findByTestId('enterprise-collect')).textContent).toBe('收藏');
    // collected meanwhile from another page of the same enterprise
    await server.post('/User/User/Collection', { user_id: 1, id: 6, status: '1' }, { jar });
    // The page still believes the enterprise is not collected, while the server now has it
    // collected, so this tap removes it. Flipping the held value would show 已收藏; following the
    // server's answer keeps 收藏.
    fireEvent.click(screen.getByTestId('enterprise-collect'));
    await idle(store);
    await vi.waitFor(() => expect(server.db.prepare('SELECT COUNT(*) FROM collections').pluck().get()).toBe(0));
    expect(screen.getByTestId('enterprise-collect').textContent).toBe('收藏');
  });
});
