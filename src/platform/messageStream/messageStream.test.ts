/*
 * Checks the pure helpers behind both message streams: splitting event text, continuing an address
 * after the last id, and the reconnect waits.
 */
import { describe, expect, it } from 'vitest';
import { parseEventText, reconnectDelay, withAfter } from './types';

describe('the event stream text', () => {
  it('reads whole events, skips heart-beats, and keeps an unfinished one for the next chunk', () => {
    const { events, rest } = parseEventText(': ping\n\nid: 12\nevent: message\ndata: {"a":1}\n\nevent: ready\ndata: {}\n\nid: 13\nevent: mess');
    expect(events).toEqual([
      { id: '12', event: 'message', data: '{"a":1}' },
      { event: 'ready', data: '{}' },
    ]);
    expect(rest).toBe('id: 13\nevent: mess');
  });

  // An id that isn't all digits, like '4&x=1', leaves the address unchanged, so it can't add query
  // parameters.
  it.each([
    ['http://h/s', undefined, 'http://h/s'],
    ['http://h/s', '42', 'http://h/s?after=42'],
    ['http://h/s?x=1', '42', 'http://h/s?x=1&after=42'],
    ['http://h/s', '4&x=1', 'http://h/s'],
  ])('continues %s after %s', (url, last, expected) => {
    expect(withAfter(url, last)).toBe(expected);
  });

  it('waits longer after each failure in a row, at most about half a minute', () => {
    // A random value of 0.5 makes the jitter factor 0.8 + 0.4 × 0.5 = 1, giving the bare waits.
    const mid = () => 0.5;
    expect([0, 1, 2, 3, 4, 5, 9].map((n) => reconnectDelay(n, mid))).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(reconnectDelay(0, () => 0)).toBe(800);
  });
});
