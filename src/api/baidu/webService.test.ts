/*
 * Checks the map web service client at three levels: the addresses it builds, its answers from the
 * test server, and its behaviour when a local server replies with unreadable bodies or nothing
 * listens at all. Each test points the transport at its server through `setServerHost` before
 * calling. A single toast subscription collects what the user would see, which separates
 * unreadable answers, which toast, from service refusals, which do not.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { settings } from '../../platform/settings';
import { NO_NETWORK_MESSAGE, getServerHost, setServerHost } from '../transport';
import { closedPort, startLocalServer, type LocalServer } from '../../test/localServer';
import {
  MAP_ANSWER_UNREADABLE,
  geocoder,
  geocoderAction,
  geocoderAddress,
  getPoiAction,
  getPoiApi,
  poiAddress,
  reverseGeocoderAction,
  reverseGeocoderAddress,
  reverseGeocoderApi,
  webServiceBase,
} from './webService';
import type { GeocoderAnswer, PoiSearchAnswer, ReverseGeocoderAnswer } from './types';

const originalHost = getServerHost();
const ak = settings.baiduWebKey;
let toasts: ToastEvent[] = [];
/**
 * The listener looks up `toasts` on each event, so the fresh array assigned after each test
 * receives the later ones.
 */
const unsubscribe = ToastUtil.subscribe((t) => toasts.push(t));

afterEach(() => {
  toasts = [];
  setServerHost(originalHost);
});
afterAll(() => unsubscribe());

/** Runs a loading-wrapped action the way the pipeline does and hands back what its callback got. */
function run<R>(pending: (callback: (result: R | undefined, failure?: Error) => void) => Promise<unknown>): Promise<{ result?: R; failure?: Error }> {
  // Resolves from the action's callback, not from the promise it returns; a rejection of that
  // promise fails the test instead of leaving it waiting.
  return new Promise((resolve, reject) => {
    pending((result, failure) => resolve({ result, failure })).catch(reject);
  });
}

describe('web service addresses', () => {
  // Trailing slashes are dropped and a missing leading slash is added, so both relative spellings
  // give the same base. An absolute base ignores the server host.
  it('puts a relative base on the app server origin and keeps an absolute one', () => {
    setServerHost('http://127.0.0.1:9');
    expect(webServiceBase('/standin/baidu/')).toBe('http://127.0.0.1:9/standin/baidu');
    expect(webServiceBase('standin/baidu')).toBe('http://127.0.0.1:9/standin/baidu');
    expect(webServiceBase('https://api.map.example/')).toBe('https://api.map.example');
  });

  // The addresses are built by functions because the table is evaluated before the test body sets
  // the host. The order of the pairs is part of the expectation, including the repeated `pois=1`
  // and the comma encoded as `%2C`.
  it.each([
    [
      'geocoder',
      () => geocoderAddress({ address: '上海市 黄浦区&人民大道=200号' }),
      `/geocoder/v2/?address=${encodeURIComponent('上海市 黄浦区&人民大道=200号')}&output=json&ak=${ak}`,
    ],
    [
      'reverse geocoder',
      () => reverseGeocoderAddress({ lat: 31.2363429624, lng: 121.4803295328 }),
      `/geocoder/v2/?location=31.2363429624%2C121.4803295328&pois=1&output=json&pois=1&ak=${ak}`,
    ],
    [
      'place search',
      () => poiAddress({ query: '咖啡 馆', lat: 31.23, lng: 121.48, page: 2, size: 10 }),
      `/place/v2/search?query=${encodeURIComponent('咖啡 馆')}&location=31.23%2C121.48&radius=2000&output=json&page_num=2&page_size=10&ak=${ak}`,
    ],
  ])('%s: path and percent-encoded query in order', (_name, build, tail) => {
    setServerHost('http://127.0.0.1:9');
    expect(build()).toBe(`http://127.0.0.1:9/standin/baidu${tail}`);
  });

  it('place search defaults to page 0 of 10', () => {
    setServerHost('http://127.0.0.1:9');
    expect(poiAddress({ query: 'a', lat: 1, lng: 2 })).toContain('&page_num=0&page_size=10&');
  });
});

describe('against the stand-in map service', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ seed: 'none' });
  });
  afterAll(() => s?.close());

  it('geocodes an address to a position', async () => {
    setServerHost(s.base);
    const { result, failure } = await run<GeocoderAnswer | undefined>((callback) =>
      geocoderAction({ address: '上海市黄浦区人民大道200号', callback }),
    );
    // `failure` is checked first, so a transport error is reported as such and not as a missing
    // status.
    expect(failure).toBeUndefined();
    expect(result?.status).toBe(0);
    expect(typeof result?.result?.location?.lat).toBe('number');
    expect(typeof result?.result?.location?.lng).toBe('number');
  });

  it('reverse geocodes with nearby places, then finds places for the first one', async () => {
    setServerHost(s.base);
    const { result } = await run<ReverseGeocoderAnswer | undefined>((callback) =>
      reverseGeocoderAction({ lat: 31.2363429624, lng: 121.4803295328, callback }),
    );
    expect(result?.status).toBe(0);
    expect(result?.result?.addressComponent?.city).toBe('上海市');
    const first = result?.result?.pois?.[0];
    expect(typeof first?.name).toBe('string');

    // The name found by the first call serves as the keyword for the second, so the test needs no
    // place name of its own from the server's data.
    const places = await run<PoiSearchAnswer>((callback) =>
      getPoiAction({ query: String(first?.name), lat: 31.2363429624, lng: 121.4803295328, page: 0, size: 10, callback }),
    );
    expect(places.result?.status).toBe(0);
    expect(places.result?.results.length).toBeGreaterThan(0);
    // The upper limit is the requested page size of 10.
    expect(places.result?.results.length).toBeLessThanOrEqual(10);
    for (const p of places.result?.results ?? []) {
      expect(p).toEqual(expect.objectContaining({ uid: expect.any(String), name: expect.any(String), address: expect.any(String) }));
    }
  });

  it('passes a refusal of the service through as it came (no toast)', async () => {
    setServerHost(s.base);
    // An empty keyword makes the service refuse. The refusal is still a JSON record, so it is
    // returned with its own status, and `results` is a list that callers can read without a check.
    const answer = await getPoiApi({ query: '', lat: 31.2, lng: 121.4 });
    expect(answer.status).not.toBe(0);
    expect(answer.results).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('a service answering what is not JSON', () => {
  let broken: LocalServer;
  beforeAll(async () => {
    broken = await startLocalServer();
    const html = (_req: unknown, res: import('node:http').ServerResponse) => {
      // The status is 200 on purpose: the failure has to arise from parsing the body, not from an
      // HTTP error.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>502 Bad Gateway</html>');
    };
    broken.on('/standin/baidu/geocoder/v2/', html);
    broken.on('/standin/baidu/place/v2/search', html);
  });
  afterAll(() => broken.close());

  it('sends GET requests to the full address', async () => {
    setServerHost(broken.origin);
    // The geocoder resolves even though this server answers HTML, so the test can go on to inspect
    // the request it received.
    await geocoder({ address: '上海 市' });
    // The server is shared by the whole block, so the latest entry is the one this test caused.
    const request = broken.received[broken.received.length - 1];
    expect(request.method).toBe('GET');
    expect(request.path).toBe(`/standin/baidu/geocoder/v2/?address=${encodeURIComponent('上海 市')}&output=json&ak=${ak}`);
    expect(request.body.length).toBe(0);
  });

  // The place search yields a record with status -1 rather than `undefined`, so callers can read
  // `results` but cannot mistake it for a successful empty page.
  it.each([
    ['geocoder', () => geocoder({ address: '上海' }), undefined],
    ['reverse geocoder', () => reverseGeocoderApi({ lat: 31, lng: 121 }), undefined],
    ['place search', () => getPoiApi({ query: '房地产', lat: 31, lng: 121 }), { status: -1, total: 0, results: [] }],
  ])('%s: one short bottom toast, then its empty outcome', async (_name, call, expected) => {
    setServerHost(broken.origin);
    await expect(call()).resolves.toEqual(expected);
    // Comparing the whole list also proves that there was only one toast.
    expect(toasts.map((t) => [t.text, t.position, t.duration])).toEqual([[MAP_ANSWER_UNREADABLE, 'bottom', 2000]]);
  });

  // All three bodies parse without error; they are turned down by the record check that follows,
  // since `null`, arrays and strings are not plain objects.
  it.each(['null', '[1,2]', '"text"'])('takes JSON that is no record (%s) as unreadable too', async (body) => {
    broken.on('/standin/baidu/geocoder/v2/', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    setServerHost(broken.origin);
    await expect(geocoder({ address: '上海' })).resolves.toBeUndefined();
    expect(toasts).toHaveLength(1);
  });
});

it('a service that cannot be reached fails with the transport text', async () => {
  setServerHost(`http://127.0.0.1:${await closedPort()}`);
  // With `handleError` set, the failure is expected as the callback's second argument, which `run`
  // hands back.
  const { failure } = await run<GeocoderAnswer | undefined>((callback) =>
    geocoderAction({ address: '上海', callback, handleError: true }),
  );
  // The toast wrapper rethrows whatever is not an `UnreadableAnswer`, so the transport's own
  // message arrives unchanged.
  expect(failure?.message).toBe(NO_NETWORK_MESSAGE);
});
