/** One server-sent event as the stream hands it on. */
export interface StreamEvent {
  /** The event's name ("message", "ready", "resync"). */
  event: string;
  data: string;
  id?: string;
}

export interface MessageStreamOptions {
  /** The stream's address; the session cookie goes with it. */
  url: string;
  onEvent: (event: StreamEvent) => void;
}

/** An open stream (or poll), kept up until `close`. */
export interface MessageStreamConnection {
  close(): void;
}

/** Waits before the n-th reconnect in a row (0-based): 1 s, 2 s, 4 s … up to 30 s, with a little jitter. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(30_000, 1000 * 2 ** Math.min(attempt, 5));
  return Math.round(base * (0.8 + 0.4 * random()));
}

/** The address with the last event seen, for a reconnect that cannot send the Last-Event-ID header itself. */
export function withAfter(url: string, lastId: string | undefined): string {
  if (lastId === undefined || !/^\d+$/.test(lastId)) return url;
  return `${url}${url.includes('?') ? '&' : '?'}after=${lastId}`;
}

/** Splits event-stream text into whole events (comments and heart-beats left out) and the unfinished rest. */
export function parseEventText(text: string): { events: StreamEvent[]; rest: string } {
  const blocks = text.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: StreamEvent[] = [];
  for (const block of blocks) {
    const e: StreamEvent = { event: 'message', data: '' };
    let any = false;
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      any = true;
      if (field === 'event') e.event = value;
      else if (field === 'data') e.data = e.data === '' ? value : `${e.data}\n${value}`;
      else if (field === 'id') e.id = value;
    }
    if (any) events.push(e);
  }
  return { events, rest };
}
