import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the local test server saw it. */
export interface Received {
  method: string;
  path: string;
  /** Header names and values in wire order, as node gives them. */
  rawHeaders: string[];
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (request: Received, response: ServerResponse) => void | Promise<void>;

export interface LocalServer {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  received: Received[];
  /** Answers requests whose path (without query) is `path`. */
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

/** Pairs of a raw header list whose names are one of `names`, in wire order. */
export function headersNamed(rawHeaders: string[], names: readonly string[]): [string, string][] {
  const wanted = new Set(names.map((name) => name.toLowerCase()));
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (wanted.has(rawHeaders[i].toLowerCase())) pairs.push([rawHeaders[i], rawHeaders[i + 1]]);
  }
  return pairs;
}

export function sendJson(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(text);
}

/** A real HTTP server on a free loopback port; unknown paths answer 404. */
export async function startLocalServer(): Promise<LocalServer> {
  const handlers = new Map<string, Handler>();
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '/').split('?')[0];
      const request: Received = {
        method: req.method ?? '',
        path: req.url ?? '/',
        rawHeaders: req.rawHeaders,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const handler = handlers.get(path);
      if (!handler) {
        sendJson(res, 404, '{"status":0,"msg":"not found"}');
        return;
      }
      void Promise.resolve(handler(request, res)).catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    on: (path, handler) => handlers.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port that nothing listens on any more. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
