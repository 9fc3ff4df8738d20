import { describe, expect, it } from 'vitest';
import { dayLabel, dayOf, isSelectable, monthsAround, todayString, weeksOf } from './monthGrid';

describe('the month calendar', () => {
  it('spans 50 months back and forward around the current month', () => {
    const months = monthsAround(new Date(2026, 11, 23));
    expect(months).toHaveLength(101);
    expect(months[0]).toEqual({ year: 2022, month: 10 });
    expect(months[50]).toEqual({ year: 2026, month: 12 });
    expect(months[100]).toEqual({ year: 2031, month: 2 });
  });

  it('lays a month out in weeks from Sunday', () => {
    // 1 December 2026 is a Tuesday; the month ends on a Thursday
    const weeks = weeksOf({ year: 2026, month: 12 });
    expect(weeks[0]).toEqual([null, null, 1, 2, 3, 4, 5]);
    expect(weeks.at(-1)).toEqual([27, 28, 29, 30, 31, null, null]);
    expect(weeksOf({ year: 2024, month: 2 }).flat().filter((d) => d !== null)).toHaveLength(29);
  });

  it.each([
    ['2030-05-03', '2030-05-03', '', true],
    ['2030-05-02', '2030-05-03', '', false],
    ['2030-05-10', '2030-05-03', '2030-05-09', false],
    ['2030-05-09', '', '2030-05-09', true],
    ['1999-01-01', '', '', true],
  ])('%s within [%s, %s] → %s', (date, min, max, ok) => {
    expect(isSelectable(date, min, max)).toBe(ok);
  });

  it('gives callers the day as "YYYY-MM-DD"', () => {
    expect(dayOf(2031, 1, 5).dateString).toBe('2031-01-05');
    expect(todayString(new Date(2026, 0, 9, 23, 0))).toBe('2026-01-09');
  });
});

describe('the name a screen reader reads for a day', () => {
  it.each([
    [2027, 1, 5, '2026-12-30', '2027年1月5日 星期二'],
    [2027, 1, 10, '2026-12-30', '2027年1月10日 星期天'],
    [2024, 2, 29, '2026-12-30', '2024年2月29日 星期四'],
    [2026, 12, 30, '2026-12-30', '今天，2026年12月30日 星期三'],
  ])('%i-%i-%i (today %s) is "%s"', (year, month, day, today, name) => {
    expect(dayLabel(year, month, day, today)).toBe(name);
  });
});
