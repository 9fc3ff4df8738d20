/*
 * Pins displayTime and DisplayClock to a fixed instant, so the expected texts can be constants.
 * Recent ages are checked as relative texts, older ones as Beijing dates, and the clock is
 * compared with Intl's own formatting over a long span.
 */
import { describe, expect, it } from 'vitest';
import { DisplayClock, displayTime } from '../../dynamics/displayTime';

// instants written with Beijing's offset: the chamber's clock reads them so on any host
const now = Date.parse('2026-12-22T15:00:00+08:00');
const MIN = 60_000;

// Ages round down to the whole unit: 23 h 59 min still reads as 23 hours. A time five minutes
// ahead reads the same as one just past.
describe('displayTime', () => {
  it.each([
    [0, '刚刚'],
    [59_999, '刚刚'],
    [-5 * MIN, '刚刚'],
    [MIN, '1分钟前'],
    [3 * MIN + 10_000, '3分钟前'],
    [59 * MIN, '59分钟前'],
    [60 * MIN, '1小时前'],
    [23 * 60 * MIN + 59 * MIN, '23小时前'],
  ])('%i ms ago reads %s', (age, text) => {
    expect(displayTime(now - age, now)).toBe(text);
  });

  it('shows month, day and time after a day in Beijing time, and the year once it is another one', () => {
    expect(displayTime(Date.parse('2026-12-21T14:30:00+08:00'), now)).toBe('12-21 14:30');
    expect(displayTime(Date.parse('2025-12-30T08:05:00+08:00'), now)).toBe('2025-12-30 08:05');
    // 20:30 UTC on the 20th is already the 21st in Beijing
    expect(displayTime(Date.parse('2026-12-20T20:30:00Z'), now)).toBe('12-21 04:30');
  });
});

describe('DisplayClock', () => {
  const beijing = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });

  it('reads as the platform formats Beijing time, across a year of hours and minutes', () => {
    const clock = new DisplayClock(now);
    // Starts 400 days back so that both years occur, and stays more than 24 hours back, since
    // younger times read as relative texts. The step of 7 h 13 min shifts hour and minute on each
    // pass.
    for (let at = now - 400 * 24 * 3600_000; at < now - 24 * 3600_000; at += 7 * 3600_000 + 13 * 60_000) {
      const full = beijing.format(at); // "2026-12-21 14:30"
      const expected = full.startsWith('2026-') ? full.slice(5) : full;
      expect(clock.show(at)).toBe(expected);
    }
  });
});
