import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test/harness';
import { getBaiduKey } from '../api/baidu/keys';
import { BaiduMap, BMKLocation, LOCATION_DENIED_MESSAGE } from '../api/baidu/location';
import type { LocationReading } from '../api/baidu/types';
import { getRegisteredAppId } from '../platform/wechat';
import { getServerHost, setServerHost } from '../api/transport';
import { settings } from '../platform/settings';
import { FALLBACK_LOCATION } from '../state/slices/city';
import { rootReducer } from '../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../state/store/createStore';
import { LOCATION_INTERVAL, startStartupServices } from './startupServices';
import { ToastUtil, type ToastEvent } from '../platform/ToastUtil';

let store: AppStore;
let toasts: ToastEvent[];
let unsubscribe: () => void;
let stops: Array<() => void>;

const reading = (city: string, lng = 120.1, lat = 30.2): LocationReading => ({ longitude: lng, latitude: lat, city, poiList: [] });

function start() {
  const stop = startStartupServices(store.dispatch);
  stops.push(stop);
  return stop;
}

/** Lets pending promises (the location step and its dispatch) run. */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  store = createStoreWithDevTool(rootReducer);
  toasts = [];
  stops = [];
  unsubscribe = ToastUtil.subscribe((t) => toasts.push(t));
  // only the location timer is played; promises and the network run for real
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  for (const stop of stops) stop();
  unsubscribe();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up services', () => {
  it('initialises both map modules with the platform key and registers the WeChat app', () => {
    const locInit = vi.spyOn(BMKLocation, 'initWithKey');
    const mapInit = vi.spyOn(BaiduMap, 'initWithKey');
    vi.spyOn(BMKLocation, 'location').mockResolvedValue(reading('上海'));
    start();
    expect(locInit).toHaveBeenCalledWith(getBaiduKey());
    expect(mapInit).toHaveBeenCalledWith(getBaiduKey());
    expect(locInit.mock.invocationCallOrder[0]).toBeLessThan(mapInit.mock.invocationCallOrder[0]);
    expect(getRegisteredAppId()).toBe(settings.wechatAppId);
  });

  it('locates at once and every 180000 ms; a success sets the located city', async () => {
    const location = vi
      .spyOn(BMKLocation, 'location')
      .mockResolvedValueOnce(reading('杭州', 120.15, 30.28))
      .mockResolvedValueOnce(reading('上海', 121.47, 31.23));
    start();
    expect(location).toHaveBeenCalledTimes(1);
    await flush();
    expect(store.getState().city.locatingCityData).toEqual({ islocaled: true, locatingCity: '杭州', lng: 120.15, lat: 30.28 });

    await vi.advanceTimersByTimeAsync(LOCATION_INTERVAL - 1);
    expect(location).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(location).toHaveBeenCalledTimes(2);
    await flush();
    expect(store.getState().city.locatingCityData.locatingCity).toBe('上海');
    expect(store.getState().loading.loadingQueue).toBe(0);
  });

  it('a failure shows one short bottom toast, keeps the fallback city, and the next try is 180 s later', async () => {
    const location = vi.spyOn(BMKLocation, 'location').mockRejectedValue(new Error(LOCATION_DENIED_MESSAGE));
    start();
    await flush();
    expect(toasts.map((t) => [t.text, t.position, t.duration])).toEqual([[LOCATION_DENIED_MESSAGE, 'bottom', 2000]]);
    expect(store.getState().city.locatingCityData).toEqual(FALLBACK_LOCATION);

    await vi.advanceTimersByTimeAsync(LOCATION_INTERVAL - 1);
    expect(toasts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(location).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveLength(2);
  });

  it('the returned function stops the timer, and a second start while running starts nothing', async () => {
    const location = vi.spyOn(BMKLocation, 'location').mockResolvedValue(reading('上海'));
    const stop = start();
    const again = start();
    expect(again).toBe(stop);
    expect(location).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(LOCATION_INTERVAL);
    expect(location).toHaveBeenCalledTimes(2);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(LOCATION_INTERVAL * 3);
    expect(location).toHaveBeenCalledTimes(2);

    // after a stop the services can start again (the root view mounted anew)
    start();
    expect(location).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('an answer that comes after the stop changes nothing and shows nothing', async () => {
    let answer: (r: LocationReading) => void = () => undefined;
    vi.spyOn(BMKLocation, 'location').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const stop = start();
    stop();
    answer(reading('杭州'));
    await flush();
    expect(store.getState().city.locatingCityData).toEqual(FALLBACK_LOCATION);
  });
});

describe('start-up location against the stand-in map service', () => {
  let s: TestServer;
  const originalHost = getServerHost();
  beforeAll(async () => {
    s = await startTestServer({ seed: 'none' });
  });
  afterAll(async () => {
    setServerHost(originalHost);
    await s?.close();
  });

  it('the browser position becomes the located city "上海"', async () => {
    setServerHost(s.base);
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { latitude: 31.2363429624, longitude: 121.4803295328, accuracy: 20 } }),
      },
    });
    try {
      start();
      await vi.waitFor(() => expect(store.getState().city.locatingCityData.islocaled).toBe(true));
      expect(store.getState().city.locatingCityData).toEqual({
        islocaled: true,
        locatingCity: '上海',
        lng: 121.4803295328,
        lat: 31.2363429624,
      });
      expect(toasts).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
