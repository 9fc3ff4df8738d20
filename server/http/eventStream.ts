import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StreamClient } from '../messages/liveStreams';

/** A stream whose client reads slower than this many bytes behind is closed rather than buffered further. */
const MAX_BEHIND_BYTES = 1 << 20;

/**
 * Headers of an event stream. `no-transform` and the taken-over reply keep any answer compression off it
 * (every event must leave at once, not when a compressor's block fills); `x-accel-buffering` asks a proxy
 * in front not to hold it either.
 */
const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-store, no-transform',
  'x-accel-buffering': 'no',
} as const;

/**
 * Takes the reply over from Fastify and starts a server-sent event stream on it: the headers set so far
 * (security headers, a refreshed session cookie) go out with the stream's own. The reply's hooks (answer
 * compression among them) never see it, and the socket's idle timeout is off: heart-beats keep it moving.
 * `onGone` runs once when the client goes away or the stream is closed.
 */
export function openEventStream(
  req: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  token: string,
  onGone: (client: StreamClient) => void,
): StreamClient {
  reply.hijack();
  const res = reply.raw;
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = value as string | number | string[];
  }
  res.writeHead(200, { ...headers, ...STREAM_HEADERS, connection: 'keep-alive' });
  const socket = req.raw.socket;
  socket.setTimeout(0);
  socket.setNoDelay(true);
  socket.setKeepAlive(true);
  let open = true;
  const client: StreamClient = {
    userId,
    token,
    write(text) {
      if (!open || res.writableEnded || res.destroyed) return false;
      if (res.writableLength > MAX_BEHIND_BYTES) {
        client.close();
        return false;
      }
      res.write(text);
      return true;
    },
    close() {
      if (!res.writableEnded) res.end();
    },
  };
  res.on('close', () => {
    if (!open) return;
    open = false;
    onGone(client);
  });
  return client;
}

/** A finite event-stream answer (a poll): the texts, then the end. */
export function sendEvents(reply: FastifyReply, texts: readonly string[]): FastifyReply {
  return reply.headers(STREAM_HEADERS).send(texts.join(''));
}
