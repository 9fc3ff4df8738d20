import { parseEventText, reconnectDelay, withAfter, type MessageStreamConnection, type MessageStreamOptions } from './types';

export * from './types';

/** How often the phone asks for new messages while the app runs. */
export const POLL_MS = 5000;

/**
 * The phone has no EventSource: it asks the same address every few seconds without the event-stream Accept,
 * and the server answers what came after the last event seen, then ends. Failures wait longer each time.
 */
export function openMessageStream({ url, onEvent }: MessageStreamOptions): MessageStreamConnection {
  let lastId: string | undefined;
  let attempt = 0;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const poll = async () => {
    timer = null;
    if (closed) return;
    let wait = POLL_MS;
    try {
      const res = await fetch(withAfter(url, lastId), { credentials: 'include', headers: { 'Cache-Control': 'no-cache' } });
      const type = res.headers.get('content-type') ?? '';
      if (!res.ok || !type.startsWith('text/event-stream')) throw new Error(`stream answered ${res.status}`);
      const { events } = parseEventText(`${await res.text()}\n\n`);
      for (const e of events) {
        if (closed) return;
        if (e.id) lastId = e.id;
        onEvent(e);
      }
      attempt = 0;
    } catch {
      wait = Math.max(POLL_MS, reconnectDelay(attempt++));
    }
    if (!closed) timer = setTimeout(() => void poll(), wait);
  };
  void poll();

  return {
    close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
    },
  };
}
