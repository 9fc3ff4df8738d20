import { describe, expect, it } from 'vitest';
import { isActivityExpired } from './expiry';

// 23 December 2026, 15:30 local time
const NOW = new Date(2026, 11, 23, 15, 30);

describe('isActivityExpired', () => {
  it.each([
    ['2026-12-23', false, 'ending today: open through its last day'],
    ['2026-12-24', false, 'ending tomorrow'],
    ['2026-12-22', true, 'ended yesterday'],
    ['2026/12/22', true, 'slashes read like hyphens'],
    ['2026/12/23', false, 'slashes, today'],
    ['2026.12.22 23:59', true, 'a time part is ignored'],
    ['2026-12-23 00:00:00', false, 'an early time on the last day still counts as that day'],
    ['2026-11-30', true, 'a month ago'],
    ['2026-12-31', false, 'the last day of a month'],
    ['2027-1-5', false, 'unpadded parts'],
    ['', false, 'no date'],
    ['明天', false, 'no numbers'],
  ])('%s → %s (%s)', (end, expired) => {
    expect(isActivityExpired(end, NOW)).toBe(expired);
  });

  it('turns at the midnight that ends its last day, across a month and a year', () => {
    expect(isActivityExpired('2026-12-24', new Date(2026, 11, 24, 23, 59, 59))).toBe(false);
    expect(isActivityExpired('2026-12-24', new Date(2026, 11, 25, 0, 0, 0))).toBe(true);
    expect(isActivityExpired('2026-12-31', new Date(2026, 11, 31, 23, 59, 59))).toBe(false);
    expect(isActivityExpired('2026-12-31', new Date(2027, 0, 1, 0, 0, 0))).toBe(true);
  });

  it('reads anything but a text as not over', () => {
    expect(isActivityExpired(undefined, NOW)).toBe(false);
    expect(isActivityExpired(20261223, NOW)).toBe(false);
  });
});
