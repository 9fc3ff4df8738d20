import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FORM_HEADERS,
  SERVER_BUSY_MESSAGE,
  TransportError,
  buildFormRequest,
  fetchAPI,
  getServerHost,
  hostURL,
  setServerHost,
} from './index';
import { headersNamed, sendJson, startLocalServer, type LocalServer, type Received } from '../../test/localServer';

let server: LocalServer;
const originalHost = getServerHost();

beforeAll(async () => {
  server = await startLocalServer();
  setServerHost(server.origin);
  server.on('/norvak/velm/User/Login/SendSMS', (_req, res) => sendJson(res, 200, '1'));
  server.on('/norvak/velm/echo', (req, res) =>
    sendJson(
      res,
      200,
      JSON.stringify({ status: 1, form: Object.fromEntries(new URLSearchParams(req.body.toString())) }),
    ),
  );
});

afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

function lastRequest(path: string): Received {
  const found = server.received.filter((request) => request.path === path);
  expect(found.length).toBeGreaterThan(0);
  return found[found.length - 1];
}

async function failureOf(operation: Promise<unknown>): Promise<TransportError> {
  const outcome = await operation.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(outcome).toBeInstanceOf(TransportError);
  return outcome as TransportError;
}

describe('fetchAPI request', () => {
  it('posts the SendSMS body to the base URL plus the path', async () => {
    const result = await fetchAPI({ url: '/User/Login/SendSMS', params: { phone: '13800000001' } });
    expect(result).toEqual({ code: 0, data: 1 });
    const request = lastRequest('/norvak/velm/User/Login/SendSMS');
    expect(request.method).toBe('POST');
    expect(request.body.toString()).toBe('phone=13800000001');
    expect(hostURL('DEV', '/User/Login/SendSMS')).toBe(`${server.origin}/norvak/velm/User/Login/SendSMS`);
  });

  it('sends the three form headers, exactly and in order', async () => {
    await fetchAPI({ url: '/echo', params: { a: 1 } });
    const sent = headersNamed(lastRequest('/norvak/velm/echo').rawHeaders, ['content-type', 'pragma', 'cache-control']);
    expect(sent).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded;charset=utf8'],
      ['Pragma', 'no-cache'],
      ['Cache-Control', 'no-cache'],
    ]);
    expect(FORM_HEADERS).toEqual(sent);
  });

  it.each([
    ['reserved form characters', 'a&b=c+d%20e%'],
    ['Chinese text', '汇贤商会，欢迎！'],
    ['spaces and newlines', ' two  words\nnext line '],
    ['emoji and symbols', '😀 ¥100 #tag ?x=1'],
  ])('a value with %s arrives unchanged', async (_name, value) => {
    const params = { user_id: 7, content: value, key: value };
    const { data } = await fetchAPI<{ form: Record<string, string> }>({ url: '/echo', params });
    expect(data.form).toEqual({ user_id: '7', content: value, key: value });
  });

  it('keeps field order and joins lists with commas on the wire', async () => {
    await fetchAPI({ url: '/echo', params: { z: 'last?', photo: ['a.jpg', 'b.jpg'], ok: true } });
    expect(lastRequest('/norvak/velm/echo').body.toString()).toBe('z=last%3F&photo=a.jpg%2Cb.jpg&ok=true');
  });

  it('puts GET fields in the address and sends no body', async () => {
    server.on('/norvak/velm/Get/Query', (req, res) => sendJson(res, 200, JSON.stringify({ status: 1, url: req.path })));
    const { data } = await fetchAPI<{ url: string }>({
      url: '/Get/Query',
      method: 'GET',
      params: { city: '上海', n: 2 },
    });
    expect(data.url).toBe('/norvak/velm/Get/Query?city=%E4%B8%8A%E6%B5%B7&n=2');
    const request = lastRequest('/norvak/velm/Get/Query?city=%E4%B8%8A%E6%B5%B7&n=2');
    expect(request.method).toBe('GET');
    expect(request.body.length).toBe(0);

    await fetchAPI({ url: '/Get/Query', method: 'GET' });
    expect(lastRequest('/norvak/velm/Get/Query').body.length).toBe(0);
  });

  it('sends to a full `uri` instead of base and path', async () => {
    server.on('/outside/geocoder', (_req, res) => sendJson(res, 200, '{"status":0,"result":{}}'));
    const result = await fetchAPI({ uri: `${server.origin}/outside/geocoder`, url: '/ignored', params: { q: 'x' } });
    expect(result).toEqual({ code: 0, data: { status: 0, result: {} } });
    expect(lastRequest('/outside/geocoder').body.toString()).toBe('q=x');
  });

  it('lets cookies travel to the app server only', () => {
    expect(buildFormRequest({ url: '/User/User/GetUserInfo' }).configs.credentials).toBe('include');
    expect(buildFormRequest({ uri: 'http://127.0.0.1:1/place' }).configs.credentials).toBe('same-origin');
  });
});

type Outcome = { code: 0 | -1; data: unknown } | { failure: string };

describe('answer analysis', () => {
  const cases: [string, number, string, { shouldHandleError?: boolean }, Outcome][] = [
    ['a record', 200, '{"status":1,"msg":"成功"}', {}, { code: 0, data: { status: 1, msg: '成功' } }],
    ['HTTP 500 with JSON', 500, '{"status":1,"data":[1]}', {}, { failure: SERVER_BUSY_MESSAGE }],
    [
      'HTTP 404 with JSON, errors not handled',
      404,
      '{"status":1}',
      { shouldHandleError: false },
      { failure: SERVER_BUSY_MESSAGE },
    ],
    ['a body that is not JSON', 200, '<html>oops</html>', {}, { failure: SERVER_BUSY_MESSAGE }],
    ['an empty body', 200, '', {}, { failure: SERVER_BUSY_MESSAGE }],
    ['an empty body, errors not handled', 200, '', { shouldHandleError: false }, { failure: SERVER_BUSY_MESSAGE }],
    ['{}', 200, '{}', {}, { failure: SERVER_BUSY_MESSAGE }],
    ['{}, errors not handled', 200, '{}', { shouldHandleError: false }, { code: -1, data: {} }],
    ['null', 200, 'null', {}, { failure: SERVER_BUSY_MESSAGE }],
    ['null, errors not handled', 200, 'null', { shouldHandleError: false }, { code: -1, data: null }],
    ['the empty JSON text', 200, '""', { shouldHandleError: false }, { code: -1, data: '' }],
    ['[]', 200, '[]', {}, { code: 0, data: [] }],
    ['a record holding only msg', 200, '{"msg":"手机号错误"}', {}, { code: 0, data: { msg: '手机号错误' } }],
    ['0', 200, '0', {}, { code: 0, data: 0 }],
    ['the text "1"', 200, '"1"', {}, { code: 0, data: '1' }],
    [
      'data as JSON record text',
      200,
      '{"status":1,"data":"{\\"a\\":[1,2]}"}',
      {},
      { code: 0, data: { status: 1, data: { a: [1, 2] } } },
    ],
    ['data as JSON number text', 200, '{"status":1,"data":"12"}', {}, { code: 0, data: { status: 1, data: 12 } }],
    [
      'data as plain text',
      200,
      '{"status":1,"data":"hello 你好"}',
      {},
      { code: 0, data: { status: 1, data: 'hello 你好' } },
    ],
    ['data as empty text', 200, '{"status":1,"data":""}', {}, { code: 0, data: { status: 1, data: '' } }],
    ['a list whose data is text', 200, '[{"data":"1"}]', {}, { code: 0, data: [{ data: '1' }] }],
  ];

  it.each(cases)('%s', async (name, status, body, options, expected) => {
    const path = `/Answer/${encodeURIComponent(name)}`;
    server.on(`/norvak/velm${path}`, (_req, res) => sendJson(res, status, body));
    const outcome = await fetchAPI({ url: path, ...options }).then(
      (envelope): Outcome => envelope,
      (failure: unknown): Outcome => ({ failure: (failure as Error).message }),
    );
    expect(outcome).toEqual(expected);
  });

  it('fails a 204 answer without a body with the general text', async () => {
    server.on('/norvak/velm/Answer/NoContent', (_req, res) => {
      res.writeHead(204);
      res.end();
    });
    const failure = await failureOf(fetchAPI({ url: '/Answer/NoContent' }));
    expect(failure.message).toBe(SERVER_BUSY_MESSAGE);
    expect(failure.kind).toBe('busy');
  });

  it('hands back the raw answer, body unread, with noAnalysis', async () => {
    server.on('/norvak/velm/Answer/Raw', (_req, res) => sendJson(res, 200, 'not json at all'));
    const result = await fetchAPI({ url: '/Answer/Raw', noAnalysis: true });
    expect(result.code).toBe(0);
    expect(result.data).toBeInstanceOf(Response);
    expect(result.data.bodyUsed).toBe(false);
    expect(await result.data.text()).toBe('not json at all');
  });

  it('still fails on HTTP 500 with noAnalysis', async () => {
    server.on('/norvak/velm/Answer/RawFail', (_req, res) => sendJson(res, 500, '{}'));
    const failure = await failureOf(fetchAPI({ url: '/Answer/RawFail', noAnalysis: true }));
    expect(failure.message).toBe(SERVER_BUSY_MESSAGE);
  });

  it('runs overlapping calls independently', async () => {
    const values = Array.from({ length: 20 }, (_, i) => `第${i}条&${i}`);
    const answers = await Promise.all(
      values.map((content) => fetchAPI<{ form: { content: string } }>({ url: '/echo', params: { content } })),
    );
    expect(answers.map((answer) => answer.data.form.content)).toEqual(values);
  });
});
