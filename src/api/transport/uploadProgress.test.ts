// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getServerHost, NETWORK_FAILED_MESSAGE, SERVER_BUSY_MESSAGE, setServerHost, upLoadAPI } from './index';
import { startLocalServer, type LocalServer, type Received } from '../../test/localServer';

// The page's origin differs from the test server's, so the server answers the browser's CORS questions.
const CORS = {
  'Access-Control-Allow-Origin': typeof location !== 'undefined' ? location.origin : '*',
  'Access-Control-Allow-Credentials': 'true',
  'Access-Control-Allow-Headers': 'Pragma, Cache-Control',
  'Access-Control-Allow-Methods': 'POST',
};

let server: LocalServer;
const originalHost = getServerHost();
const received: Received[] = [];

beforeAll(async () => {
  server = await startLocalServer();
  setServerHost(server.origin);
  server.on('/norvak/velm/User/User/uploadImg', (req, res) => {
    if (req.method !== 'OPTIONS') received.push(req);
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, { ...CORS, 'Content-Type': 'application/json' });
    res.end(req.method === 'OPTIONS' ? undefined : '{"status":1,"img":"uploads/2026/01/01/v.mp4"}');
  });
  server.on('/norvak/velm/User/User/broken', (req, res) => {
    res.writeHead(req.method === 'OPTIONS' ? 204 : 500, { ...CORS, 'Content-Type': 'application/json' });
    res.end(req.method === 'OPTIONS' ? undefined : '{"status":0}');
  });
  server.on('/norvak/velm/User/User/slow', (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
    } // the upload itself never answers
  });
});
afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

const clip = () => ({ file: new Blob([new Uint8Array(256 * 1024).fill(7)]), type: 'application/octet-stream', name: 'clip.mp4' });

describe('an upload that reports its progress', () => {
  it('sends the same multipart body, tells how far it got and answers the same envelope', async () => {
    const seen: number[] = [];
    const result = await upLoadAPI({
      url: '/User/User/uploadImg',
      params: { file: clip() },
      onUploadProgress: (fraction) => seen.push(fraction),
    });
    expect(result).toEqual({ code: 0, data: { status: 1, img: 'uploads/2026/01/01/v.mp4' } });
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toBe(1);
    expect(seen.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= seen[i - 1]))).toBe(true);
    const request = received.at(-1)!;
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.pragma).toBe('no-cache');
    const raw = request.body.toString('latin1');
    expect(raw).toContain('Content-Disposition: form-data; name="file"; filename="clip.mp4"');
    expect(raw).toContain('Content-Type: application/octet-stream');
  });

  it('fails like any call on a server error', async () => {
    const failure = await upLoadAPI({ url: '/User/User/broken', params: { file: clip() }, onUploadProgress: () => undefined }).catch((e: unknown) => e);
    expect((failure as Error).message).toBe(SERVER_BUSY_MESSAGE);
  });

  it('keeps its deadline', async () => {
    const failure = await upLoadAPI({
      url: '/User/User/slow',
      params: { file: clip() },
      requestTimeout: 300,
      onUploadProgress: () => undefined,
    }).catch((e: unknown) => e);
    expect((failure as Error).message).toBe(NETWORK_FAILED_MESSAGE);
  });
});
