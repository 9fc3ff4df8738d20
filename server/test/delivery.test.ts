/*
 * Checks what leaves the server on the wire: content encoding, cache rules and cross-origin
 * headers. The setup builds a small client folder, compresses it and starts one seeded server over
 * it, which the static, API and header suites share. Requests go through Node's http module so
 * that bodies arrive still encoded, and decoded() unpacks them when the text matters. The event
 * stream test uses its own Fastify instance, and the chooseEncoding cases need no server.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { compressFolder } from '../../scripts/build/compress';
import { API_PREFIX } from '../app';
import { chooseEncoding, installCompression } from '../http/compression';
import { formBody, startTestServer, type TestServer } from './harness';
import { rawRequest } from './raw';

/**
 * The body holds the bytes as received, so its length is the transferred size and it must pass
 * through decoded() before being read as text.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose answer is kept as sent: no transparent decoding. */
function raw(base: string, p: string, o: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // With agent false every request opens its own connection, so no pooled socket carries over
    // between tests.
    const req = http.request(`${base}${p}`, { method: o.method ?? 'GET', headers: o.headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end(o.body);
  });
}

/**
 * Goes by the answer's own content-encoding header. A wrong header therefore shows up as a
 * decompression error or as unreadable text.
 */
function decoded(a: RawAnswer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString('utf8');
  if (enc === 'gzip') return gunzipSync(a.body).toString('utf8');
  return a.body.toString('utf8');
}

const CHUNK = 'assets/index-AbC123xy.js';
/**
 * Four hundred nearly equal rows compress very well, which the size check on the built chunk
 * relies on.
 */
const chunkText = `export const rows = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ i, t: '商会动态' })))};\n`;

let s: TestServer;

// The order matters: the files are written first, then compressFolder runs over them, and only
// then does the server start on the folder. A file added after compressFolder would have no
// compressed form from it.
beforeAll(async () => {
  const client = fs.mkdtempSync(path.join(fs.realpathSync(process.env.TMPDIR ?? '/tmp'), 'tessaly-client-'));
  fs.mkdirSync(path.join(client, 'assets'));
  const page = `<!doctype html><html><head><script type="module" src="/${CHUNK}"></script></head><body>${'<!-- shell -->'.repeat(60)}</body></html>`;
  fs.writeFileSync(path.join(client, 'index.html'), page);
  fs.writeFileSync(path.join(client, CHUNK), chunkText);
  // The repeated filler here, in the page and in the manifest makes these files large enough to be
  // worth compressing; the tests below expect each of them as br.
  fs.writeFileSync(path.join(client, 'sw.js'), `self.addEventListener('fetch', () => {});\n${'// shell\n'.repeat(100)}`);
  fs.writeFileSync(path.join(client, 'manifest.webmanifest'), JSON.stringify({ name: '汇贤商会', icons: Array(40).fill({ src: '/i.png' }) }));
  fs.writeFileSync(path.join(client, 'favicon.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  compressFolder(client);
  s = await startTestServer({ clientDir: client, seed: 'demo' });
});

afterAll(async () => {
  // s is still unset if the setup failed, and the optional call keeps that first error from being
  // joined by a second one.
  await s?.close();
});

describe('static files', () => {
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip, deflate', 'gzip'],
    ['nothing', '', undefined],
  ])('sends the built chunk as %s when the browser accepts it, cached for good', async (_name, accept, encoding) => {
    // For the empty case the header is left out altogether, not sent with an empty value.
    const a = await raw(s.base, `/${CHUNK}`, { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(a.headers['content-type']).toMatch(/javascript/);
    expect(decoded(a)).toBe(chunkText);
    // Comparing the received size with a quarter of the original proves that the body itself is
    // compressed and not just labelled so.
    if (encoding) expect(a.body.length).toBeLessThan(Buffer.byteLength(chunkText) / 4);
  });

  // These names stay the same from one build to the next, so a browser must check back before
  // reusing them, unlike the chunk. The last path has no file in the client folder and must still
  // answer 200.
  it.each(['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/dynamic/detail'])('asks again before reusing %s', async (p) => {
    const a = await raw(s.base, p, { headers: { 'accept-encoding': 'br' } });
    expect(a.status).toBe(200);
    expect(a.headers['cache-control']).toBe('no-cache');
    expect(a.headers['content-encoding']).toBe('br');
  });

  it('answers a conditional request for an unchanged entry page with 304', async () => {
    const first = await raw(s.base, '/', { headers: { 'accept-encoding': 'gzip' } });
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    // Both requests accept the same encoding, so the tag is compared with the representation it
    // was issued for.
    const again = await raw(s.base, '/', { headers: { 'accept-encoding': 'gzip', 'if-none-match': String(etag) } });
    expect(again.status).toBe(304);
  });
});

const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf8' };

describe('API answers', () => {
  const feed = { method: 'POST', body: formBody({ pages: 1, pagesize: 10 }) };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a feed page over 1 KB goes out compressed for "%s"', async (accept, encoding) => {
    // the feeds answer signed-in users only
    const { jar } = await s.login('13800000001');
    const a = await raw(s.base, `${API_PREFIX}/Welcome/Recommend`, { ...feed, headers: { ...form, cookie: jar.header(), 'accept-encoding': accept } });
    expect(a.headers['content-encoding']).toBe(encoding);
    const page = JSON.parse(decoded(a)) as { info: unknown[] };
    expect(page.info).toHaveLength(10);
    // Measured on the decoded text, this confirms that the page really is over the size the test
    // name speaks of.
    expect(Buffer.byteLength(decoded(a))).toBeGreaterThan(1024);
  });

  it('a client gone before its compressed answer is no failure in the log', async () => {
    const written: string[] = [];
    // Log output is captured instead of printed. Returning true tells the writer that the stream
    // can take more.
    const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
      written.push(String(chunk));
      return true;
    });
    try {
      const body = formBody({ pages: 1, pagesize: 50 });
      const request = `POST ${API_PREFIX}/Welcome/Recommend HTTP/1.1\r\nHost: x\r\nAccept-Encoding: br\r\nContent-Type: ${form['content-type']}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
      for (let i = 0; i < 20; i++) await rawRequest(s.base, request, { destroyAfterWrite: true });
      // The answers finish after their clients have gone, so late log lines get half a second to
      // arrive before the spy is removed.
      await new Promise((r) => setTimeout(r, 500));
    } finally {
      // Restored even when a request throws, or later tests would lose their stderr output.
      spy.mockRestore();
    }
    expect(written.filter((w) => w.includes('request failed'))).toEqual([]);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('answers "%s" with %s', (header, want) => {
    // The cases fix the rules: br wins over gzip at equal weight whatever the order, a higher q
    // beats that preference, q=0 rules an encoding out, x-gzip counts as gzip and * allows br.
    // With neither acceptable the result is null, and the body goes out plain.
    expect(chooseEncoding(header)).toBe(want);
  });

  it('a small answer goes out as it is', async () => {
    const a = await raw(s.base, `${API_PREFIX}/User/Login/SendSMS`, {
      method: 'POST',
      headers: { ...form, 'accept-encoding': 'gzip, br' },
      body: formBody({ phone: '13800000001' }),
    });
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(a.body.toString('utf8')).status).toBe('1');
  });

  // Both bodies are about 6,000 bytes, since each of the 2,000 characters takes three in UTF-8.
  // Size therefore cannot be why the stream stays plain; the page, sent through the same hook with
  // the same header, shows that compression is on.
  it('an event stream is never compressed or held back', async () => {
    const app = Fastify();
    installCompression(app);
    app.get('/events', (_req, reply) => {
      reply.type('text/event-stream; charset=utf-8');
      return reply.send(`data: ${'事'.repeat(2000)}\n\n`);
    });
    app.get('/page', (_req, reply) => reply.type('text/html; charset=utf-8').send('<p>' + '页'.repeat(2000)));
    const events = await app.inject({ url: '/events', headers: { 'accept-encoding': 'br, gzip' } });
    const page = await app.inject({ url: '/page', headers: { 'accept-encoding': 'br, gzip' } });
    await app.close();
    expect(events.headers['content-encoding']).toBeUndefined();
    expect(events.body.startsWith('data: 事')).toBe(true);
    expect(page.headers['content-encoding']).toBe('br');
  });
});

describe('headers on every answer', () => {
  // The status is left unchecked on purpose of scope: the paths include an unknown API route and a
  // call without a session, and the headers must be on those answers too.
  it.each(['/', `/${CHUNK}`, `${API_PREFIX}/Welcome/Recommend`, `${API_PREFIX}/nothing/here`, '/favicon.ico'])('%s', async (p) => {
    const a = await raw(s.base, p, { method: p.startsWith(API_PREFIX) ? 'POST' : 'GET', headers: form, body: '' });
    expect(a.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(a.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it('leaves uploaded files embeddable by the sandboxed article frames, whose origin is opaque', async () => {
    const a = await raw(s.base, `${API_PREFIX}/uploads/seed/topics/none.png`);
    expect(a.headers['cross-origin-opener-policy']).toBe('same-origin');
    // A same-origin resource policy would make browsers block these files inside frames with an
    // opaque origin, so the header must be absent here while the opener policy stays.
    expect(a.headers['cross-origin-resource-policy']).toBeUndefined();
  });
});
