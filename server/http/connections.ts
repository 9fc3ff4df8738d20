import http from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** A request's header lines must all have come within this (slow-header clients are cut off). */
  headersTimeoutMs: number;
  /** A request, headers and body, must have come within this (an upload on a slow network included). */
  requestTimeoutMs: number;
  /** A connection with nothing moving either way for this long is closed (kept-alive ones between requests too). */
  idleTimeoutMs: number;
  /** Open connections per client address; past this a new one is closed at once. */
  connectionsPerAddress: number;
}

/** How often the server looks for requests past their header or request time. */
const CHECK_EVERY_MS = 1000;

/**
 * The HTTP server under Fastify: header, request and idle timeouts checked every second (Node checks every 30 s
 * by default, so trickling clients stayed for minutes), and at most `connectionsPerAddress` open connections
 * per client address. Counted by the socket's own peer address: a proxy in front counts as one address.
 */
export function guardedServerFactory(limits: ConnectionLimits) {
  return (handler: http.RequestListener): http.Server => {
    const server = http.createServer(
      {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.idleTimeoutMs,
        connectionsCheckingInterval: CHECK_EVERY_MS,
      },
      handler,
    );
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      const count = (open.get(address) ?? 0) + 1;
      if (count > limits.connectionsPerAddress) {
        socket.destroy();
        return;
      }
      open.set(address, count);
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
      if (limits.idleTimeoutMs > 0) {
        socket.setTimeout(limits.idleTimeoutMs, () => socket.destroy());
      }
    });
    return server;
  };
}
