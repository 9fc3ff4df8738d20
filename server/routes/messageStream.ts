import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { cookieOf } from '../http/cookies';
import { openEventStream, sendEvents } from '../http/eventStream';
import { SESSION_COOKIE } from '../http/session';
import { messageEventText } from '../messages/delivery';
import { eventText } from '../messages/liveStreams';
import { MAX_CATCH_UP } from '../messages/messages';

/** Sent once a stream has caught up; its id is where a client that saw nothing yet starts counting. */
export const READY_EVENT = 'ready';
/** Sent after a catch-up cut at its limit: the client reloads what it shows instead. */
export const RESYNC_EVENT = 'resync';

/** The Last-Event-ID header (an EventSource's own reconnect), else the `after` field; undefined when neither. */
function lastSeen(req: FastifyRequest, after: number | undefined): number | undefined {
  const header = req.headers['last-event-id'];
  const text = Array.isArray(header) ? header[0] : header;
  if (text !== undefined && /^\d{1,15}$/.test(text.trim())) return Number(text.trim());
  return after;
}

/** The events of `me`'s messages after `seen` (at most MAX_CATCH_UP), and the ready event after them. */
function catchUp(ctx: AppContext, me: number, seen: number | undefined): string[] {
  const { messages } = ctx;
  const texts: string[] = [];
  if (seen === undefined) return [eventText(READY_EVENT, '{}', messages.latestId())];
  const ids = messages.idsSince(me, seen, MAX_CATCH_UP);
  for (const id of ids) {
    const text = messageEventText(messages, me, id);
    if (text !== null) texts.push(text);
  }
  if (ids.length === MAX_CATCH_UP) texts.push(eventText(RESYNC_EVENT, '{}'));
  texts.push(eventText(READY_EVENT, '{}', ids.length > 0 ? ids[ids.length - 1] : undefined));
  return texts;
}

/**
 * The session user's event stream. A browser's EventSource asks with "Accept: text/event-stream" and keeps the
 * stream; any other request (a client that polls) gets the catch-up as one finite answer.
 */
export function openMessageStream(ctx: AppContext, req: FastifyRequest, reply: FastifyReply, me: number, after: number | undefined): void {
  const texts = catchUp(ctx, me, lastSeen(req, after));
  const token = cookieOf(req, SESSION_COOKIE) ?? '';
  // a HEAD request has no body to keep open
  if (req.method !== 'GET' || !(req.headers.accept ?? '').includes('text/event-stream')) {
    void sendEvents(reply, texts);
    return;
  }
  const { liveStreams } = ctx;
  const client = openEventStream(req, reply, me, token, (gone) => liveStreams.remove(gone));
  // all in one turn: no message can be sent between the catch-up read and the stream joining the list
  client.write(texts.join(''));
  liveStreams.add(client);
}
