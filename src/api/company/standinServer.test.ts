/*
 * Runs the enterprise actions against the seeded test server with a logged-in member. `fetch` is
 * replaced by one that goes through a cookie jar and records each string form body, so tests can
 * compare what was sent with what reached the store or the callback. Server, store and recorded
 * requests are shared by all tests, and the last one reads the popularity list that the first one
 * loaded, so the order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CookieJar, startTestServer, type TestServer } from '../../../server/test/harness';
import { rootReducer } from '../../state/slices/rootReducer';
import { setSelectedCity } from '../../state/slices/cityCreators';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../../state/store';
import { idle } from '../../test/accountServer';
import type { ResultEnvelope } from '../transport';
import {
  getCommerceBannerAction,
  getCompanyHomeListAction,
  getCompanyInfoDetailAction,
  getCompanyListAction,
  getTopCompanyAction,
  type CompanyDetail,
  type CompanyRow,
} from './index';
import { fetchThroughJar } from '../../test/jarFetch';

// The browser keeps the session cookie for the app; here a jar plays that part for the client's fetch.
let server: TestServer;
let jar: CookieJar;
let memberId: number;
let store: AppStore;
/**
 * Starts as a no-op so that the teardown can call it even if setup failed before `fetch` was
 * replaced.
 */
let restoreFetch = () => {};
const sent: { path: string; form: Record<string, string> }[] = [];

beforeAll(async () => {
  server = await startTestServer({ seed: 'demo' });
  ({ jar, userId: memberId } = await server.login('13800000001'));
  // The jar is passed as a function, so it is looked up when needed and not fixed at this point.
  restoreFetch = fetchThroughJar(server.base, () => jar, (url, init) => {
    if (typeof init?.body === 'string') sent.push({ path: new URL(url).pathname, form: Object.fromEntries(new URLSearchParams(init.body)) });
  });
  store = createStoreWithDevTool(rootReducer);
  // Puts the member into the user slice directly, since the login above went through the test
  // harness and not through the store.
  store.dispatch({ type: 'user/userInfo', payload: { id: memberId, ruzhu: 1 } });
}, 60000);

afterAll(async () => {
  restoreFetch();
  await server?.close();
});

async function dispatched(value: Dispatchable): Promise<void> {
  store.dispatch(value);
  await idle(store);
}

/**
 * Builds the action around a callback that captures its envelope, and fails loudly if the callback
 * got nothing by the time the store is idle.
 */
async function envelopeOf<T>(make: (callback: (e: ResultEnvelope<T> | undefined) => void) => Dispatchable): Promise<ResultEnvelope<T>> {
  let got: ResultEnvelope<T> | undefined;
  await dispatched(make((e) => (got = e)));
  if (!got) throw new Error('no envelope');
  return got;
}

/**
 * Searches from the end because the same path is requested several times; it throws if the path
 * was never requested.
 */
const lastSent = (path: string) => sent.filter((s) => s.path.endsWith(path)).pop()!.form;
const ids = (rows: unknown[]) => rows.map((r) => (r as CompanyRow).id);

describe('the Commerce tab lists against the stand-in server', () => {
  it('page 1 and 2 of popularity: the located position, no city nor industry, page size 10; pages join, a pull replaces', async () => {
    // A selected city is set to show that it has no influence: the request below still carries an
    // empty `city`.
    store.dispatch(setSelectedCity('芜湖'));
    await dispatched(getCompanyHomeListAction(1, '1'));
    expect(lastSent('/GetUserByPopularity')).toEqual({
      pages: '1', lng: '121.4803295328', lat: '31.2363429624', status: '1', city: '', industry: '', pagesize: '10',
    });
    const first = store.getState().commerce.popularityData;
    expect([first.page, first.data.length, first.resolve]).toEqual([1, 10, false]);
    await dispatched(getCompanyHomeListAction(2, '1'));
    const second = store.getState().commerce.popularityData;
    expect(second.page).toBe(2);
    // Twenty distinct ids mean that the pages were joined and do not overlap.
    expect(new Set(ids(second.data)).size).toBe(20);
    // The rows of page 1 keep their place at the front; page 2 is appended.
    expect(ids(second.data).slice(0, 10)).toEqual(ids(first.data));
    await dispatched(getCompanyHomeListAction(1, '1'));
    // Loading page 1 again replaces the twenty rows, so ten remain rather than thirty.
    expect(store.getState().commerce.popularityData.data).toHaveLength(10);
  });

  it('nearby fills its own list, nearest first', async () => {
    await dispatched(getCompanyHomeListAction(1, '2'));
    const nearby = store.getState().commerce.nearbyData;
    expect(nearby.page).toBe(1);
    // Distances come as text in two units, so they are brought to metres before comparing: "1.2km"
    // becomes 1200 and "350m" becomes 350.
    const metres = (nearby.data as CompanyRow[]).map((r) => {
      const m = /^([\d.]+)(km|m)$/.exec(r.juli ?? '')!;
      return Number(m[1]) * (m[2] === 'km' ? 1000 : 1);
    });
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect([...metres].sort((a, b) => a - b)).toEqual(metres);
  });

  it('banners (type "3") and the recommended enterprises fill the slice', async () => {
    await dispatched(getCommerceBannerAction());
    await dispatched(getTopCompanyAction());
    expect(lastSent('/Welcome/GetBanner')).toMatchObject({ type: '3' });
    const { banners, topCompany } = store.getState().commerce;
    expect(banners.length).toBeGreaterThan(0);
    expect(topCompany?.length).toBe(5);
    expect(topCompany?.[0]).toEqual({ id: expect.any(Number), cover: expect.any(String) });
  });
});

describe('callers with their own lists', () => {
  it('getCompanyListAction sends 10 whatever the caller asked for and hands over the envelope', async () => {
    const envelope = await envelopeOf<CompanyRow[]>((callback) =>
      getCompanyListAction({ pages: 1, status: '1', city: '芜湖', industry: '商务服务', lng: 121.48, lat: 31.23, pagesize: 99, callback }),
    );
    // The endpoint writes its page size after spreading the caller's fields, so the 99 is
    // overwritten.
    expect(lastSent('/GetUserByPopularity').pagesize).toBe('10');
    expect(envelope.code).toBe(0);
    expect(envelope.data.length).toBeGreaterThan(0);
  });

  it('the enterprise page record: album list, is_shou and the visit of the asking user', async () => {
    // Takes an enterprise other than the member's own, so that the page's id and the visitor's id
    // differ in the request.
    const target = (store.getState().commerce.popularityData.data as CompanyRow[]).find((r) => r.id !== memberId)!;
    const detail = await envelopeOf<CompanyDetail>((callback) =>
      getCompanyInfoDetailAction({ id: target.id as number, userId: memberId, callback }),
    );
    // `userId` is sent under the name `user_id`, and both ids arrive as strings.
    expect(lastSent('/CompanyIndex')).toEqual({ id: String(target.id), user_id: String(memberId) });
    expect(detail.data.id).toBe(target.id);
    expect(Array.isArray(detail.data.photo)).toBe(true);
    expect([0, 1]).toContain(detail.data.is_shou);
  });
});
