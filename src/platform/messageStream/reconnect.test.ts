// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMessageStream } from './index.web';

/** Stands in for the browser's EventSource: records the addresses asked and lets the test play the server. */
class FakeSource {
  /**
   * Shared by all instances and emptied before each test, so its length counts the connections
   * that test has opened.
   */
  static made: FakeSource[] = [];
  readonly listeners = new Map<string, Array<(e: MessageEvent) => void>>();
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSource.made.push(this);
  }
  addEventListener(name: string, l: (e: MessageEvent) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), l]);
  }
  close() {
    this.closed = true;
  }
  emit(name: string, data: string, id = '') {
    // The default empty id stands for an event without one, which leaves the stream's last seen id
    // as it was.
    for (const l of this.listeners.get(name) ?? []) l(new MessageEvent(name, { data, lastEventId: id }));
  }
}

const latest = () => FakeSource.made[FakeSource.made.length - 1];

beforeEach(() => {
  FakeSource.made = [];
  vi.useFakeTimers();
  vi.stubGlobal('EventSource', FakeSource);
  // Fixes the jitter factor at 1, so the waits are exactly 1000 ms, then 2000 ms. It takes effect
  // because reconnectDelay looks up Math.random on each call.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the web message stream', () => {
  it('reopens a dropped stream after a growing wait, asking for what came after the last event seen', () => {
    const seen: string[] = [];
    const conn = openMessageStream({ url: '/s', onEvent: (e) => seen.push(`${e.event}:${e.id ?? ''}`) });
    latest().emit('ready', '{}', '40');
    latest().emit('message', '{}', '41');
    latest().onerror?.();
    expect(latest().closed).toBe(true);
    // One millisecond short of the first wait: nothing may have been reopened yet.
    vi.advanceTimersByTime(999);
    expect(FakeSource.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(latest().url).toBe('/s?after=41');
    // failing again waits twice as long; a stream that caught up starts the count again
    latest().onerror?.();
    vi.advanceTimersByTime(1999);
    expect(FakeSource.made).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(FakeSource.made).toHaveLength(3);
    // Without an id, this event resets the failure count but keeps 41 as the place to continue
    // from. The next wait is therefore 1000 ms, not the 4000 ms a third failure in a row would
    // bring.
    latest().emit('ready', '{}');
    latest().onerror?.();
    vi.advanceTimersByTime(1000);
    expect(FakeSource.made).toHaveLength(4);
    expect(seen).toEqual(['ready:40', 'message:41', 'ready:']);
    conn.close();
  });

  it('drops the stream when the browser goes offline and reopens it at once when it is back', () => {
    const conn = openMessageStream({ url: '/s', onEvent: () => {} });
    latest().emit('ready', '{}', '7');
    window.dispatchEvent(new Event('offline'));
    expect(latest().closed).toBe(true);
    window.dispatchEvent(new Event('online'));
    // Coming back online schedules the reopening with a delay of 0, which still needs the fake
    // clock to run its timer.
    vi.advanceTimersByTime(0);
    expect(FakeSource.made).toHaveLength(2);
    expect(latest().url).toBe('/s?after=7');
    conn.close();
  });

  // Both ways end in the same stop function: the server's closed event calls it, and the
  // connection's close is that function.
  it.each(['closed', 'logout'])('stays closed after %s: no reopening, whatever the network does', (how) => {
    const conn = openMessageStream({ url: '/s', onEvent: () => {} });
    if (how === 'closed') latest().emit('closed', '{"reason":"replaced"}');
    else conn.close();
    expect(latest().closed).toBe(true);
    // A late error from the old source must be ignored, as it is no longer the current one;
    // otherwise it would schedule a reconnect.
    latest().onerror?.();
    window.dispatchEvent(new Event('online'));
    // Longer than the longest wait of 30 s, so a reconnect still pending would show up in the
    // count.
    vi.advanceTimersByTime(60_000);
    expect(FakeSource.made).toHaveLength(1);
  });
});
