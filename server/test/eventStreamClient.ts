import http from 'node:http';
import { API_PREFIX } from '../app';

/** One server-sent event as a client reads it. */
export interface ReadEvent {
  id?: string;
  event: string;
  data: string;
}

export interface StreamAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** Events read so far, comments (heart-beats) apart. */
  events: ReadEvent[];
  /** Comment lines read so far (": ping"). */
  comments: string[];
  /** The body read so far, for answers that are no stream (a refusal). */
  text(): string;
  /** Waits for the first event (from index `from`) that `match` accepts. */
  next(match: (e: ReadEvent) => boolean, timeoutMs?: number, from?: number): Promise<ReadEvent>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

/** Splits an event-stream body into events and comments (the field rules of the format, as far as the server uses them). */
export function parseEvents(body: string): { events: ReadEvent[]; comments: string[]; rest: string } {
  const events: ReadEvent[] = [];
  const comments: string[] = [];
  const blocks = body.split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    const e: ReadEvent = { event: 'message', data: '' };
    let isEvent = false;
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) {
        comments.push(line);
        continue;
      }
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      isEvent = true;
      if (field === 'id') e.id = value;
      else if (field === 'event') e.event = value;
      else if (field === 'data') e.data = e.data === '' ? value : `${e.data}\n${value}`;
    }
    if (isEvent) events.push(e);
  }
  return { events, comments, rest };
}

/** Opens the message stream as a browser's EventSource would (Accept: text/event-stream), over loopback. */
export function openStream(
  base: string,
  o: { cookie?: string; lastEventId?: string | number; query?: string; accept?: string; headers?: Record<string, string> } = {},
): Promise<StreamAnswer> {
  const headers: Record<string, string> = { accept: o.accept ?? 'text/event-stream', ...o.headers };
  if (o.cookie) headers.cookie = o.cookie;
  if (o.lastEventId !== undefined) headers['last-event-id'] = String(o.lastEventId);
  const url = `${base}${API_PREFIX}/User/Message/Stream${o.query ? `?${o.query}` : ''}`;
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers, agent: false }, (res) => {
      res.setEncoding('utf8');
      let whole = '';
      let pending = '';
      const events: ReadEvent[] = [];
      const comments: string[] = [];
      const waiters: Array<() => void> = [];
      let endedResolve = () => {};
      const ended = new Promise<void>((r) => (endedResolve = r));
      res.on('data', (chunk: string) => {
        whole += chunk;
        const parsed = parseEvents(pending + chunk);
        pending = parsed.rest;
        events.push(...parsed.events);
        comments.push(...parsed.comments);
        for (const w of [...waiters]) w();
      });
      res.on('end', endedResolve);
      res.on('close', endedResolve);
      res.on('error', endedResolve);
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        events,
        comments,
        text: () => whole,
        ended,
        close: () => req.destroy(),
        next(match, timeoutMs = 2000, from = 0) {
          return new Promise((ok, fail) => {
            const look = () => {
              const found = events.slice(from).find(match);
              if (!found) return false;
              clearTimeout(timer);
              waiters.splice(waiters.indexOf(look), 1);
              ok(found);
              return true;
            };
            const timer = setTimeout(() => {
              waiters.splice(waiters.indexOf(look), 1);
              fail(new Error(`no matching event in ${timeoutMs} ms; read: ${JSON.stringify(events)}`));
            }, timeoutMs);
            waiters.push(look);
            look();
          });
        },
      });
    });
    req.on('error', reject);
  });
}

/** Resolves true when `p` settles within `ms`, false otherwise. */
export async function within(p: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((r) => (timer = setTimeout(() => r(false), ms)));
  const done = await Promise.race([p.then(() => true), late]);
  clearTimeout(timer);
  return done;
}
