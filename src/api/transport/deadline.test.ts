import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NETWORK_FAILED_MESSAGE,
  NO_NETWORK_MESSAGE,
  TransportError,
  fetchAPI,
  fetchRequest,
  getServerHost,
  setServerHost,
  upLoadAPI,
} from './index';
import { closedPort, sendJson, startLocalServer, type LocalServer } from '../../test/localServer';

let server: LocalServer;
const originalHost = getServerHost();
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = await startLocalServer();
  setServerHost(server.origin);
  // Accepts the request and answers only after `after` milliseconds.
  server.on('/norvak/velm/Slow/Answer', (req, res) => {
    held.push(res);
    const after = Number(new URL(req.path, server.origin).searchParams.get('after') ?? '0');
    setTimeout(() => {
      if (!res.destroyed) sendJson(res, 200, '{"status":1}');
    }, after).unref();
  });
  // Sends the headers at once, the rest of the body 1 s later.
  server.on('/norvak/velm/Slow/Body', (_req, res) => {
    held.push(res);
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status":');
    setTimeout(() => {
      if (!res.destroyed) res.end('1}');
    }, 1000).unref();
  });
  server.on('/norvak/velm/Slow/Upload', (_req, res) => {
    held.push(res);
  });
});

afterAll(async () => {
  setServerHost(originalHost);
  await server.close();
});

async function timed(operation: Promise<unknown>): Promise<{ message: string; kind?: string; elapsed: number }> {
  const started = performance.now();
  const outcome = await operation.then(
    () => new Error('resolved'),
    (failure: unknown) => failure as Error,
  );
  const elapsed = performance.now() - started;
  return { message: outcome.message, kind: (outcome as TransportError).kind, elapsed };
}

describe('deadline', () => {
  it.each([
    ['an answer after the deadline', '/Slow/Answer?after=1500'],
    ['a body that is still coming at the deadline', '/Slow/Body'],
  ])('%s gives the network-failed text at the deadline', async (_name, url) => {
    const outcome = await timed(fetchAPI({ url, method: 'GET', requestTimeout: 300 }));
    expect(outcome.message).toBe(NETWORK_FAILED_MESSAGE);
    expect(outcome.kind).toBe('deadline');
    expect(outcome.elapsed).toBeGreaterThanOrEqual(295);
    expect(outcome.elapsed).toBeLessThan(700);
  });

  it('an answer within the deadline comes through', async () => {
    const result = await fetchAPI({ url: '/Slow/Answer?after=100', method: 'GET', requestTimeout: 1000 });
    expect(result).toEqual({ code: 0, data: { status: 1 } });
  });

  it('drops the connection that outlived its deadline', async () => {
    const before = held.length;
    await timed(fetchAPI({ url: '/Slow/Answer?after=5000', method: 'GET', requestTimeout: 200 }));
    const response = held[before];
    expect(response).toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(response.destroyed || response.socket === null || response.socket.destroyed).toBe(true);
  });

  it('the upload passes its own deadline on', async () => {
    const file = { file: new Blob(['xy'], { type: 'image/jpeg' }), type: 'image/jpeg', name: 'a.jpg' };
    const outcome = await timed(upLoadAPI({ url: '/Slow/Upload', params: { file }, requestTimeout: 250 }));
    expect(outcome.message).toBe(NETWORK_FAILED_MESSAGE);
    expect(outcome.elapsed).toBeGreaterThanOrEqual(245);
    expect(outcome.elapsed).toBeLessThan(650);
  });

  it('is 10000 ms by default', { timeout: 16000 }, async () => {
    const outcome = await timed(fetchAPI({ url: '/Slow/Answer?after=12000', method: 'GET' }));
    expect(outcome.message).toBe(NETWORK_FAILED_MESSAGE);
    expect(outcome.elapsed).toBeGreaterThanOrEqual(9995);
    expect(outcome.elapsed).toBeLessThan(10600);
  });
});

describe('no connection', () => {
  it('a refused connection gives the no-network text at once', async () => {
    const port = await closedPort();
    const outcome = await timed(fetchRequest({ url: `http://127.0.0.1:${port}/norvak/velm/User/Login/SendSMS` }));
    expect(outcome.message).toBe(NO_NETWORK_MESSAGE);
    expect(outcome.kind).toBe('offline');
    expect(outcome.elapsed).toBeLessThan(2000);
  });

  it('a server host that is gone fails every API call the same way', async () => {
    const port = await closedPort();
    setServerHost(`http://127.0.0.1:${port}`);
    try {
      const outcome = await timed(fetchAPI({ url: '/User/Login/SendSMS', params: { phone: '13800000001' } }));
      expect(outcome.message).toBe(NO_NETWORK_MESSAGE);
    } finally {
      setServerHost(server.origin);
    }
  });
});
