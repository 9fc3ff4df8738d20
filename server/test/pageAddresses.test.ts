/*
 * Checks which addresses answer with the client's index page and which must not. The setup writes
 * an index.html of known text into a new temporary directory and starts the server on it, so a
 * body equal to PAGE proves that this page was served. The get helper reduces an answer to status,
 * content type and body for the tests to compare.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
const PAGE = '<!doctype html><title>app page</title>';

beforeAll(async () => {
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-client-'));
  fs.writeFileSync(path.join(clientDir, 'index.html'), PAGE);
  s = await startTestServer({ clientDir });
});
afterAll(() => s.close());

async function get(p: string) {
  const res = await fetch(s.url(p));
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
}

describe('page addresses', () => {
  it.each([
    '/dynamic/12',
    '/enterprise/4',
    '/activity/3/sign',
    '/card/2',
    `/topic/${encodeURIComponent('产品对接')}`,
    '/search/company',
    '/commerce',
    '/me/coins/recharge',
    '/no/such/screen',
  ])('%s answers the app page', async (p) => {
    const res = await get(p);
    expect([res.status, res.type.startsWith('text/html'), res.body]).toEqual([200, true, PAGE]);
  });

  it.each(['/norvak', '/norvak/other/Thing', '/norvak/velm/User/Nope', '/standin', '/standin/nothing'])(
    '%s never answers the app page',
    async (p) => {
      // Only the body is checked, so the status of these answers is left open.
      const res = await get(p);
      expect(res.body).not.toContain('app page');
    },
  );

  it('a missing file is a plain 404, not the app page', async () => {
    // Unlike the unknown screen path above, which gets the page with 200, this path must fail.
    const res = await get('/assets/missing-chunk.js');
    expect([res.status, res.body]).toEqual([404, 'not found']);
  });
});
