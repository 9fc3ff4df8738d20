import { describe, expect, it } from 'vitest';
import { isActivityExpired } from './expiry';

// 23 December 2026, 15:30 local time
const NOW = new Date(2026, 11, 23, 15, 30);

describe('isActivityExpired', () => {
  it.each([
    ['2026-12-23', true, 'ending today: over from midnight'],
    ['2026-12-24', false, 'ending tomorrow'],
    ['2026-12-22', true, 'ended yesterday'],
    ['2026/12/24', false, 'slashes read like hyphens'],
    ['2026/12/23', true, 'slashes, today'],
    ['2026.12.24 08:00', false, 'a time part is ignored'],
    ['2026-12-23 23:59:59', true, 'a late time on the last day still counts as that day'],
    ['2027-1-5', false, 'unpadded parts'],
    ['', false, 'no date'],
    ['明天', false, 'no numbers'],
  ])('%s → %s (%s)', (end, expired) => {
    expect(isActivityExpired(end, NOW)).toBe(expired);
  });

  it('turns at midnight of the last day', () => {
    expect(isActivityExpired('2026-12-24', new Date(2026, 11, 23, 23, 59, 59))).toBe(false);
    expect(isActivityExpired('2026-12-24', new Date(2026, 11, 24, 0, 0, 0))).toBe(true);
  });

  it('reads anything but a text as not over', () => {
    expect(isActivityExpired(undefined, NOW)).toBe(false);
    expect(isActivityExpired(20261223, NOW)).toBe(false);
  });
});
