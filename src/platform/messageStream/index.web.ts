import { reconnectDelay, withAfter, type MessageStreamConnection, type MessageStreamOptions } from './types';

export * from './types';

const EVENTS = ['message', 'ready', 'resync', 'closed'] as const;

/**
 * The browser's EventSource with the session cookie. A dropped stream is closed and opened again after a
 * growing wait (at once when the browser comes back online; going offline drops it), asking for what came after the last event
 * seen, so nothing sent meanwhile is lost; a stream that caught up resets the wait.
 */
export function openMessageStream({ url, onEvent }: MessageStreamOptions): MessageStreamConnection {
  let source: EventSource | null = null;
  let lastId: string | undefined;
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const connect = () => {
    timer = null;
    if (closed) return;
    const es = new EventSource(withAfter(url, lastId), { withCredentials: true });
    source = es;
    for (const name of EVENTS) {
      es.addEventListener(name, (e) => {
        if (source !== es) return;
        const m = e as MessageEvent<string>;
        if (m.lastEventId) lastId = m.lastEventId;
        if (name === 'ready') attempt = 0;
        // the server ended it for good (a newer stream of the user took its place, or the session ended)
        if (name === 'closed') stop();
        onEvent({ event: name, data: typeof m.data === 'string' ? m.data : '', id: m.lastEventId || undefined });
      });
    }
    es.onerror = () => {
      if (source !== es) return;
      // the browser's own retry would not say where to continue after a refusal or a cut: ours does
      es.close();
      source = null;
      schedule(reconnectDelay(attempt++));
    };
  };

  const schedule = (ms: number) => {
    if (closed) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(connect, ms);
  };

  const stop = () => {
    closed = true;
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
    if (timer !== null) clearTimeout(timer);
    source?.close();
    source = null;
  };

  const online = () => {
    if (source === null) schedule(0);
  };
  // a stream the network left may look open for minutes: drop it, and catch up once back online
  const offline = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    source?.close();
    source = null;
  };
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  connect();

  return { close: stop };
}
