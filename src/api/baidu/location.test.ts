/*
 * Checks the location reading end to end on the client side: a fake `navigator` supplies the
 * device position, and the city and nearby places come from a locally started test server. The
 * failure cases swap one of these for something that refuses, stays silent or cannot be reached,
 * and expect one of the two Chinese texts in place of the underlying error. The pure name
 * shortening is checked separately from a table.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/harness';
import { getServerHost, setServerHost } from '../transport';
import { closedPort } from '../../test/localServer';
import {
  BMKLocation,
  LOCATION_DEADLINE,
  LOCATION_DENIED_MESSAGE,
  LOCATION_FAILED_MESSAGE,
  shortCityName,
} from './location';

type Success = (p: { coords: { latitude: number; longitude: number; accuracy: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

/** Plays the browser's geolocation: `answer` decides what a reading gives. */
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  // The same array is returned to the test, so readings made after this function returns still
  // show up in it.
  const calls: unknown[] = [];
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition: (ok: Success, fail: Failure, options: unknown) => {
        calls.push(options);
        answer(ok, fail);
      },
    },
  });
  return calls;
}

const PEOPLES_SQUARE = { latitude: 31.2363429624, longitude: 121.4803295328, accuracy: 30 };
const originalHost = getServerHost();

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: 'none' });
});
afterAll(() => s?.close());
// The stubbed global, the fake clock and the server host are shared state, so a test that kept
// them would change the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setServerHost(originalHost);
});

// Trimming comes before the suffix check: " 北京市 " ends in a space and would otherwise keep its
// "市".
describe('shortCityName', () => {
  it.each([
    ['上海市', '上海'],
    ['苏州市', '苏州'],
    ['上海', '上海'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
    [' 北京市 ', '北京'],
  ])('%s → %s', (given, expected) => expect(shortCityName(given)).toBe(expected));
});

describe('BMKLocation.location', () => {
  it('gives the position, the short city name and the nearby places from the stand-in', async () => {
    setServerHost(s.base);
    const calls = fakeGeolocation((ok) => ok({ coords: PEOPLES_SQUARE }));
    const reading = await BMKLocation.location();
    expect(reading.latitude).toBe(PEOPLES_SQUARE.latitude);
    expect(reading.longitude).toBe(PEOPLES_SQUARE.longitude);
    expect(reading.city).toBe('上海');
    expect(reading.poiList.length).toBeGreaterThan(0);
    for (const p of reading.poiList) expect(typeof p.name).toBe('string');
    // Exactly one reading was requested; other options may be present beside the timeout.
    expect(calls).toEqual([expect.objectContaining({ timeout: LOCATION_DEADLINE })]);
  });

  // Codes 1, 2 and 3 are the Geolocation API's denied, unavailable and timeout; only the first
  // gets the permission text.
  it.each([
    ['refused', 1, LOCATION_DENIED_MESSAGE],
    ['unavailable', 2, LOCATION_FAILED_MESSAGE],
    ['timed out', 3, LOCATION_FAILED_MESSAGE],
  ])('a reading %s fails with its Chinese text', async (_name, code, message) => {
    fakeGeolocation((_ok, fail) => fail({ code, message: 'browser text' }));
    await expect(BMKLocation.location()).rejects.toThrow(message);
  });

  it('a browser without geolocation fails with the retry text', async () => {
    vi.stubGlobal('navigator', {});
    await expect(BMKLocation.location()).rejects.toThrow(LOCATION_FAILED_MESSAGE);
  });

  it('a reading that never comes (prompt left open) fails at the deadline', async () => {
    // The fake clock must be in place before the reading starts, or its deadline would run on real
    // time.
    vi.useFakeTimers();
    fakeGeolocation(() => undefined);
    // Both handlers are attached at once, so the later rejection is never unhandled and either
    // outcome can be compared as a string.
    const outcome = BMKLocation.location().then(
      () => 'delivered',
      (e: Error) => e.message,
    );
    // At 7999 ms the reading must still be pending; the last millisecond below brings it to 8000.
    await vi.advanceTimersByTimeAsync(LOCATION_DEADLINE - 1);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Gives the `then` callback above a turn to run, so that `settled` would show an outcome
    // already reached.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(LOCATION_FAILED_MESSAGE);
  });

  it('a position whose city the service cannot give fails with the retry text', async () => {
    // The device position succeeds here, so the failure can only come from the city lookup.
    setServerHost(`http://127.0.0.1:${await closedPort()}`);
    fakeGeolocation((ok) => ok({ coords: PEOPLES_SQUARE }));
    await expect(BMKLocation.location()).rejects.toThrow(LOCATION_FAILED_MESSAGE);
  });
});
