/*
 * Exercises the transport helpers that need no server: form encoding, JSON detection, address
 * building and the two timing wrappers. Most groups run a table of inputs and expected results
 * through one assertion body. The address group changes the host shared by the whole module and
 * puts it back after each test. The timing groups run on real timers, so they compare elapsed time
 * with a window instead of an exact figure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  API_BASE_PATH,
  ENVIRONMENTS,
  TIMEOUT_MESSAGE,
  delay,
  getBodyString,
  getServerHost,
  hostURL,
  imageURL,
  isJson,
  setServerHost,
  timeout,
  type Params,
} from './index';

describe('getBodyString', () => {
  // Absent and empty differ: undefined and null drop the key, while empty text and an empty list
  // keep it with nothing after "=". A space becomes "+", so a literal plus has to be written %2B
  // to stay distinct.
  const cases: [string, Params | undefined, string][] = [
    ['no record', undefined, ''],
    ['empty record', {}, ''],
    ['one text field', { phone: '13800000001' }, 'phone=13800000001'],
    ['field order kept', { b: '2', a: '1', c: '3' }, 'b=2&a=1&c=3'],
    ['numbers in decimal', { pages: 1, pagesize: 10, lat: 31.5, n: -2 }, 'pages=1&pagesize=10&lat=31.5&n=-2'],
    ['booleans', { yes: true, no: false }, 'yes=true&no=false'],
    ['list joined by commas', { photo: ['a.jpg', 'b.jpg', 3] }, 'photo=a.jpg%2Cb.jpg%2C3'],
    ['empty list', { photo: [] }, 'photo='],
    ['empty text', { name: '' }, 'name='],
    ['reserved characters', { q: 'a&b=c+d%e f' }, 'q=a%26b%3Dc%2Bd%25e+f'],
    ['Chinese text as UTF-8', { name: '汇贤' }, 'name=%E6%B1%87%E8%B4%A4'],
    ['encoded keys', { 'a b&': 'x' }, 'a+b%26=x'],
    ['absent values left out', { a: undefined, b: null, c: 0 }, 'c=0'],
  ];
  it.each(cases)('%s', (_name, params, expected) => {
    expect(getBodyString(params)).toBe(expected);
  });

  // The values here are all texts because decoding yields only strings; a number would come back
  // as text and fail the comparison.
  it('decodes back to the same texts', () => {
    const params = { q: '&=+%', name: '张三 李四', mix: 'a=1&b=2' };
    const decoded = Object.fromEntries(new URLSearchParams(getBodyString(params)));
    expect(decoded).toEqual(params);
  });
});

describe('isJson', () => {
  // Whole JSON values count, not just objects: the text '12' passes, while the number 12 fails
  // because it is not a string. `parseAnswer` relies on this when it parses a `data` field a
  // second time.
  const cases: [unknown, boolean][] = [
    ['', false],
    ['{}', true],
    ['[]', true],
    ['12', true],
    ['"text"', true],
    ['null', true],
    ['true', true],
    ['{"a":1}', true],
    ['{a:1}', false],
    ['hello', false],
    ['12abc', false],
    [' ', false],
    [12, false],
    [null, false],
    [undefined, false],
  ];
  it.each(cases)('%j -> %s', (text, expected) => {
    expect(isJson(text)).toBe(expected);
  });
});

describe('base URL', () => {
  // Read while the group is being set up, before a test has changed the host.
  const original = getServerHost();
  afterEach(() => setServerHost(original));

  it('maps every environment to the one base ending in the API path', () => {
    setServerHost('http://127.0.0.1:9');
    expect(ENVIRONMENTS).toEqual(['DEV', 'SIT', 'PRO', 'KOP']);
    for (const env of ENVIRONMENTS) expect(hostURL(env)).toBe(`http://127.0.0.1:9${API_BASE_PATH}`);
    expect(hostURL()).toBe('http://127.0.0.1:9/norvak/velm');
    expect(hostURL('SIT', '/User/Login/Login')).toBe('http://127.0.0.1:9/norvak/velm/User/Login/Login');
  });

  it('builds picture addresses with one slash', () => {
    setServerHost('https://example.test/');
    expect(imageURL('upload/a.jpg')).toBe('https://example.test/norvak/velm/upload/a.jpg');
    expect(imageURL()).toBe('https://example.test/norvak/velm/');
  });

  it('stays relative to the page when no host is set', () => {
    setServerHost('');
    expect(hostURL('DEV', '/User/User/GetUserInfo')).toBe('/norvak/velm/User/User/GetUserInfo');
  });
});

const wait = <T>(ms: number, value: T, fail = false) =>
  new Promise<T>((resolve, reject) => setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), ms));

/**
 * Folds success and failure into one record so both can be compared the same way. The clock starts
 * after the operation was created, hence lower bounds slightly under the nominal waits.
 */
async function settle<T>(operation: Promise<T>): Promise<{ value?: T; error?: string; elapsed: number }> {
  const started = performance.now();
  try {
    const value = await operation;
    return { value, elapsed: performance.now() - started };
  } catch (failure) {
    return { error: (failure as Error).message, elapsed: performance.now() - started };
  }
}

describe('timeout', () => {
  // Each case is a function, so its timers start when its test runs. With a 60 ms deadline against
  // a 500 ms operation, the 300 ms ceiling shows that the late result was not awaited.
  it.each([
    ['resolves before the deadline', () => timeout(200, wait(20, 'ok')), { value: 'ok' }, [15, 150]],
    ['fails before the deadline', () => timeout(200, wait(20, 'boom', true)), { error: 'boom' }, [15, 150]],
    ['deadline passes first', () => timeout(60, wait(500, 'late')), { error: TIMEOUT_MESSAGE }, [55, 300]],
    ['as a wrapper', () => timeout(60)(wait(500, 'late')), { error: TIMEOUT_MESSAGE }, [55, 300]],
  ] as const)('%s', async (_name, run, expected, [low, high]) => {
    const { elapsed, ...outcome } = await settle<string>(run());
    expect(outcome).toEqual(expected);
    expect(elapsed).toBeGreaterThanOrEqual(low);
    expect(elapsed).toBeLessThan(high);
  });
});

describe('delay', () => {
  it.each([
    ['a value', () => delay(80, wait(20, 'ok')), { value: 'ok' }],
    ['a failure', () => delay(80, wait(20, 'boom', true)), { error: 'boom' }],
    ['as a wrapper', () => delay(80)(wait(20, 'ok')), { value: 'ok' }],
  ] as const)('passes on %s after the wait', async (_name, run, expected) => {
    const { elapsed, ...outcome } = await settle<string>(run());
    expect(outcome).toEqual(expected);
    // The wait begins once the operation settles: 20 + 80 = 100 ms. Were both started together,
    // the call would end near 80 ms and miss this bound.
    expect(elapsed).toBeGreaterThanOrEqual(95);
    expect(elapsed).toBeLessThan(400);
  });
});
