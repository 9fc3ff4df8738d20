import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { DisplayClock, displayTime } from './displayTime';

const now = dayjs('2026-12-22T15:00:00').valueOf();
const MIN = 60_000;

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

  it('shows month, day and time after a day, and the year once it is another one', () => {
    expect(displayTime(dayjs('2026-12-21T14:30:00').valueOf(), now)).toBe('12-21 14:30');
    expect(displayTime(dayjs('2025-12-30T08:05:00').valueOf(), now)).toBe('2025-12-30 08:05');
  });
});

describe('DisplayClock', () => {
  it('reads as dayjs formats local time, across a year of hours and minutes', () => {
    const clock = new DisplayClock(now);
    for (let at = now - 400 * 24 * 3600_000; at < now - 24 * 3600_000; at += 7 * 3600_000 + 13 * 60_000) {
      const then = dayjs(at);
      const expected = then.year() === dayjs(now).year() ? then.format('MM-DD HH:mm') : then.format('YYYY-MM-DD HH:mm');
      expect(clock.show(at)).toBe(expected);
    }
  });
});
