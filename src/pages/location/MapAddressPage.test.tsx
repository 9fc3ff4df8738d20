// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setServerHost } from '../../api/transport';
import { LOCATION_DENIED_MESSAGE } from '../../api/baidu';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { navigationNavigateAction } from '../../navigation/actions';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { setMotionEnabled } from '../../components/motion';
import { installFakeLayout } from '../../test/fakeLayout';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { renderScreen } from '../../test/renderScreen';
import MapAddressPage from './MapAddressPage';

installFakeLayout();

const SQUARE = { latitude: 31.2363429624, longitude: 121.4803295328 };

let server: TestServer;
let store: AppStore;
let toasts: ToastEvent[];
let stopToasts: () => void;
let searches: URLSearchParams[];
let lookups: URLSearchParams[];

/** The device's position as the browser gives it, or a refusal. */
function device(answer: 'here' | 'refused') {
  const geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
      if (answer === 'here') ok({ coords: { ...SQUARE, accuracy: 20 } } as GeolocationPosition);
      else fail({ code: 1, message: 'denied', PERMISSION_DENIED: 1 } as GeolocationPositionError);
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  setServerHost('');
  await server.close();
});
beforeEach(() => {
  setMotionEnabled(false);
  setServerHost(server.base);
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
  toasts = [];
  stopToasts = ToastUtil.subscribe((t) => toasts.push(t));
  searches = [];
  lookups = [];
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    if (url.pathname.endsWith('/place/v2/search')) searches.push(url.searchParams);
    if (url.pathname.endsWith('/geocoder/v2/')) lookups.push(url.searchParams);
    return realFetch(input, init);
  });
});
afterEach(() => {
  cleanup();
  stopToasts();
  vi.restoreAllMocks();
  setMotionEnabled(true);
});

async function wait(ms: number) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

const rows = () => screen.queryAllByTestId('place-row');

describe('MapAddressPage', () => {
  it('locates 500 ms after opening, searches the nearest place\'s name from page 0, and hands back a tapped place', async () => {
    device('here');
    const onAddressCallback = vi.fn();
    renderScreen(store, MapAddressPage, 'MapAddressPage', { onAddressCallback });
    expect(screen.getByText('位置')).toBeTruthy();
    await wait(300);
    expect(searches).toHaveLength(0);
    await wait(700);
    expect(searches).toHaveLength(1);
    expect(searches[0].get('page_num')).toBe('0');
    expect(searches[0].get('query')).not.toBe('房地产');
    expect(searches[0].get('location')).toBe(`${SQUARE.latitude},${SQUARE.longitude}`);
    expect(rows().length).toBeGreaterThan(0);
    const first = rows()[0];
    fireEvent.click(first);
    expect(onAddressCallback).toHaveBeenCalledTimes(1);
    const place = onAddressCallback.mock.calls[0][0] as { name: string; address: string; uid: string };
    expect(first.textContent).toBe(`${place.name}${place.address}`);
    expect(place.uid).toEqual(expect.any(String));
  });

  it('says once why it cannot locate and lists nothing until the map moves', async () => {
    device('refused');
    renderScreen(store, MapAddressPage, 'MapAddressPage', {});
    await wait(900);
    expect(toasts.map((t) => t.text)).toEqual([LOCATION_DENIED_MESSAGE]);
    expect(rows()).toHaveLength(0);
    expect(searches).toHaveLength(0);

    const surface = screen.getByTestId('baidu-map-view-surface');
    fireEvent.pointerDown(surface, { pointerId: 1, clientX: 200, clientY: 100, pointerType: 'mouse', buttons: 1 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 160, clientY: 130, pointerType: 'mouse' });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 120, clientY: 160, pointerType: 'mouse' });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 120, clientY: 160, pointerType: 'mouse' });
    await wait(400);
    expect(lookups).toHaveLength(1);
    expect(searches).toHaveLength(1);
    expect(searches[0].get('page_num')).toBe('0');
    expect(searches[0].get('location')).toBe(lookups[0].get('location'));
    expect(rows().length).toBeGreaterThan(0);
    // a place chosen without a callback does nothing
    fireEvent.click(rows()[0]);
    expect(toasts).toHaveLength(1);
  });
});
