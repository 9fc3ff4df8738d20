import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MSG_BAD_URL, MSG_CROSS_SITE } from '../http/guards';
import { MSG_UPLOAD_INCOMPLETE, resetBrokenUploadLog } from '../http/brokenUpload';
import { bannerPng } from '../pictures';
import { CLIENT_CONTENT_TYPE, formBody, startTestServer, type CookieJar, type TestServer } from './harness';
import { rawJson, rawRequest } from './raw';

let s: TestServer;
let jar: CookieJar;
let me: number;

beforeAll(async () => {
  s = await startTestServer({ settings: { trustedOrigins: ['http://localhost:5173'] } });
  ({ jar, userId: me } = await s.login('13800004001'));
});
afterAll(() => s.close());

const companyName = () => s.db.prepare('SELECT company_name FROM users WHERE id = ?').pluck().get(me);

/** A save of the user's own record with the given browser headers. */
async function save(name: string, headers: Record<string, string>) {
  const res = await fetch(s.url('/norvak/velm/User/User/Save'), {
    method: 'POST',
    headers: { 'content-type': CLIENT_CONTENT_TYPE, cookie: jar.header(), ...headers },
    body: formBody({ id: me, company_name: name }),
  });
  return { http: res.status, json: (await res.json()) as { status: number; msg?: string } };
}

describe('state-changing requests from another site', () => {
  const host = () => new URL(s.base).host;
  const refused: Array<[string, Record<string, string>]> = [
    ['an Origin of another site', { origin: 'https://evil.example' }],
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['both', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['the opaque origin "null" (sandboxed frames, files)', { origin: 'null' }],
    ['a same-host origin on another port', { origin: 'http://127.0.0.1:1' }],
    ['a garbled origin', { origin: 'not a url' }],
  ];
  it.each(refused)('refuses a save with %s and changes nothing', async (_name, headers) => {
    const before = companyName();
    const res = await save('被篡改的公司', headers);
    expect(res).toEqual({ http: 403, json: { status: 0, msg: MSG_CROSS_SITE } });
    expect(companyName()).toBe(before);
  });

  const allowed: Array<[string, () => Record<string, string>]> = [
    ['no Origin and no Sec-Fetch-Site (a non-browser client)', () => ({})],
    ['the server’s own origin', () => ({ origin: `http://${host()}`, 'sec-fetch-site': 'same-origin' })],
    ['Sec-Fetch-Site same-origin alone', () => ({ 'sec-fetch-site': 'same-origin' })],
    ['a trusted development origin', () => ({ origin: 'http://localhost:5173', 'sec-fetch-site': 'cross-site' })],
  ];
  it.each(allowed)('accepts a save with %s', async (name, headers) => {
    const res = await save(`公司${name.length}`, headers());
    expect(res.json).toEqual({ status: 1, msg: '保存成功' });
    expect(companyName()).toBe(`公司${name.length}`);
  });

  it('lets reads through whatever their origin: pictures and pages are fetched cross-site', async () => {
    const res = await fetch(s.url('/favicon.ico'), { headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' } });
    expect(res.status).toBe(200);
  });
});

describe('security headers', () => {
  it('serves pages with the content policy, nosniff and same-origin referrers', async () => {
    const res = await fetch(s.url('/'));
    const csp = res.headers.get('content-security-policy') ?? '';
    for (const part of ["script-src 'self'", "object-src 'none'", "frame-ancestors 'none'", "frame-src 'none'", "img-src 'self' data: blob:"]) {
      expect(csp).toContain(part);
    }
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
    // videos from this server only: an outside video link is a link, never fetched by a viewer's browser
    expect(csp).toContain("media-src 'self' data: blob:;");
    expect(csp).not.toContain('https:');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    // camera and location for this origin only, every other feature for nobody
    const policy = (res.headers.get('permissions-policy') ?? '').split(', ');
    expect(policy.filter((p) => !p.endsWith('=()'))).toEqual(['camera=(self)', 'geolocation=(self)']);
    expect(policy).toContain('microphone=()');
  });

  it('marks API answers and refusals no-store, uploaded files not', async () => {
    const info = await s.post('/User/User/GetUserInfo', { user_id: me }, { jar });
    expect(info.headers.get('cache-control')).toBe('no-store');
    expect(info.headers.get('content-security-policy')).toBeTruthy();
    const refusal = await s.post('/User/User/GetUserInfo', { user_id: me });
    expect(refusal.headers.get('cache-control')).toBe('no-store');
    const unknown = await s.post('/No/Such/Route');
    expect(unknown.headers.get('cache-control')).toBe('no-store');

    const fd = new FormData();
    fd.append('file', new Blob([new Uint8Array(bannerPng(20, 20, [1, 2, 3], [4, 5, 6]))], { type: 'image/png' }), 'a.png');
    const up = await s.post('/User/User/uploadImg', {}, { jar, body: fd });
    const file = await fetch(s.url(`/norvak/velm/${up.json.img}`));
    expect(file.status).toBe(200);
    expect(file.headers.get('cache-control')).not.toBe('no-store');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('malformed multipart bodies', () => {
  const boundary = 'tessalyBoundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const bodies: Array<[string, string, string]> = [
    ['a part cut off before its end', `multipart/form-data; boundary=${boundary}`, `${head}\x89PNG\r\n\x1a\n`],
    ['a part header without its blank line', `multipart/form-data; boundary=${boundary}`, `--${boundary}\r\nContent-Disposition: form-data; name="file"\r\nabc`],
    ['garbage instead of parts', `multipart/form-data; boundary=${boundary}`, 'garbage'],
    ['no boundary at all', 'multipart/form-data', `${head}abc\r\n--${boundary}--\r\n`],
  ];
  it.each(bodies)('answers %s as a refusal and logs one line without a stack', async (_name, contentType, body) => {
    resetBrokenUploadLog();
    const lines: string[] = [];
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      const res = await s.post('/User/User/uploadImg', {}, { jar, body, contentType });
      expect(res.http).toBe(200);
      expect(res.json).toEqual({ status: 0, msg: MSG_UPLOAD_INCOMPLETE });
    } finally {
      spy.mockRestore();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^upload refused: \/User\/User\/uploadImg: .+\n$/);
    expect(lines[0]).not.toMatch(/\bat \S+:\d+/);
  });

  it('holds back the lines of a stream of broken bodies', async () => {
    resetBrokenUploadLog();
    const lines: string[] = [];
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    });
    try {
      for (let i = 0; i < 20; i++) {
        await s.post('/User/User/uploadImg', {}, { jar, body: 'garbage', contentType: `multipart/form-data; boundary=${boundary}` });
      }
    } finally {
      spy.mockRestore();
    }
    expect(lines).toHaveLength(1);
  });
});

describe('a bad percent-escape in the path', () => {
  it.each(['/norvak/velm/%ff', '/norvak/velm/User/%zz/x', '/%E0%A4%A', '/norvak/velm/uploads/%c0'])('answers %s with the refusal envelope', async (p) => {
    for (const method of ['GET', 'POST']) {
      const res = await fetch(s.url(p), { method });
      const text = await res.text();
      expect(JSON.parse(text)).toEqual({ status: 0, msg: MSG_BAD_URL });
      expect(text).not.toContain('%');
      expect(res.headers.get('content-security-policy')).toBeTruthy();
    }
    const raw = await rawRequest(s.base, `GET ${p} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    expect(rawJson(raw)).toEqual({ status: 0, msg: MSG_BAD_URL });
  });
});
