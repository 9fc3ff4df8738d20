/*
 * Checks two things that depend on how the server is started: which address a request is counted
 * under when it carries X-Forwarded-For, and what the request log contains. Tests that need a
 * server start one with their own settings and keep it in the shared variable, and the hook after
 * each test closes it. The address tests watch the daily code budget run out to learn which
 * requests were counted together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MSG_ADDRESS_CODES_USED_UP } from '../accounts/codeGuard';
import { trustProxyFrom } from '../settings';
import { API_PREFIX } from '../app';
import { CLIENT_CONTENT_TYPE, startTestServer, TEST_SMS_CODE, type TestServer } from './harness';

let s: TestServer | null = null;
// The optional call covers the tests that only parse settings and start no server. Resetting to
// null keeps a closed server from being closed again.
afterEach(async () => {
  await s?.close();
  s = null;
});

let n = 0;
/**
 * Each send gets a new number, so repeated sends have only their address in common.
 */
const phone = () => `1352000${String(1000 + n++).padStart(4, '0')}`;

/**
 * A sent code answers with the text '1' and a refusal with the number 0, hence the mixed status
 * type.
 */
async function sendFrom(t: TestServer, forwardedFor: string): Promise<{ status: string | number; msg?: string }> {
  const res = await fetch(t.url(`${API_PREFIX}/User/Login/SendSMS`), {
    method: 'POST',
    headers: { 'content-type': CLIENT_CONTENT_TYPE, 'x-forwarded-for': forwardedFor },
    body: `phone=${phone()}`,
  });
  return (await res.json()) as { status: string | number; msg?: string };
}

describe('the client address behind a proxy', () => {
  it('ignores X-Forwarded-For by default: a forged header moves no one into another bucket', async () => {
    s = await startTestServer({ settings: { codesPerAddressDay: 2 } });
    expect((await sendFrom(s, '203.0.113.1')).status).toBe('1');
    expect((await sendFrom(s, '203.0.113.2')).status).toBe('1');
    // The budget is 2 and the third send is refused although its header differs, so all three
    // counted as one client.
    expect(await sendFrom(s, '203.0.113.3')).toEqual({ status: 0, msg: MSG_ADDRESS_CODES_USED_UP });
  });

  it.each([
    ['a hop count', 1],
    ['the proxy\'s address', ['127.0.0.1']],
    ['the proxy\'s range', ['127.0.0.0/8', '::1']],
  ] as const)('trusted through %s, gives each forwarded client its own budget', async (_name, trustProxy) => {
    // The table is read-only through 'as const'; the spread makes the plain array the setting
    // takes.
    s = await startTestServer({ settings: { codesPerAddressDay: 2, trustProxy: typeof trustProxy === 'number' ? trustProxy : [...trustProxy] } });
    for (const client of ['198.51.100.7', '198.51.100.8']) {
      expect((await sendFrom(s, client)).status).toBe('1');
      expect((await sendFrom(s, client)).status).toBe('1');
    }
    // Both clients have used 2 of 2 by now, so either one's next send is refused.
    expect(await sendFrom(s, '198.51.100.7')).toEqual({ status: 0, msg: MSG_ADDRESS_CODES_USED_UP });
    // a client putting a made-up address in front still counts as the one the proxy saw
    expect(await sendFrom(s, '10.9.9.9, 198.51.100.8')).toEqual({ status: 0, msg: MSG_ADDRESS_CODES_USED_UP });
  });

  // Unset, empty, off and 0 all mean no trust, a number becomes a hop count, and a list is split
  // at commas and trimmed.
  it.each([
    [undefined, false],
    ['', false],
    ['off', false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.1 , 10.0.0.0/8,::1 ', ['10.0.0.1', '10.0.0.0/8', '::1']],
  ])('reads TESSALY_TRUST_PROXY=%j as %j', (text, want) => {
    expect(trustProxyFrom(text)).toEqual(want);
  });

  // One bad entry, like the star after a valid address, refuses the whole text.
  it.each(['true', 'proxy.example', '10.0.0.1, *'])('refuses TESSALY_TRUST_PROXY=%j', (text) => {
    expect(() => trustProxyFrom(text)).toThrow(/TESSALY_TRUST_PROXY/);
  });
});

describe('the request log', () => {
  it('writes one JSON line per request with method, route, status and time, and nothing the client sent', async () => {
    const lines: string[] = [];
    s = await startTestServer({ logger: true, logStream: { write: (l: string) => lines.push(l) }, settings: { logLevel: 'info' } });
    const { jar } = await s.login('13800004001');
    await s.post('/User/User/GetUserInfo?ak=secretQueryKey', { user_id: 1 }, { jar });
    await s.get('/no/such/file.png?token=abc');
    const requests = lines.map((l) => JSON.parse(l) as Record<string, unknown>).filter((l) => l.msg === 'request');
    // The login accounts for the first two lines, one for the code and one for the login. Routes
    // appear without their query strings.
    expect(requests.map((r) => [r.method, r.route, r.status])).toEqual([
      ['POST', `${API_PREFIX}/User/Login/SendSMS`, 200],
      ['POST', `${API_PREFIX}/User/Login/Login`, 200],
      ['POST', `${API_PREFIX}/User/User/GetUserInfo`, 200],
      ['GET', `${API_PREFIX}/no/such/file.png`, 200],
    ]);
    for (const r of requests) expect(typeof r.ms).toBe('number');
    // the clock fields may hold any digits; the rest must hold nothing the client sent
    const all = lines.map((l) => JSON.stringify({ ...JSON.parse(l), time: undefined, ms: undefined })).join('\n');
    const cookie = [...jar.cookies.values()][0];
    for (const secret of [TEST_SMS_CODE, '13800004001', 'secretQueryKey', 'token=abc', cookie]) expect(all).not.toContain(secret);
  });

  it('is silent at level silent', async () => {
    const lines: string[] = [];
    s = await startTestServer({ logger: true, logStream: { write: (l: string) => lines.push(l) }, settings: { logLevel: 'silent' } });
    await s.post('/User/Login/SendSMS', { phone: phone() });
    // The logger is switched on here, so the level alone keeps the stream empty.
    expect(lines).toEqual([]);
  });
});
