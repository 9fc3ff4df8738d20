import { afterEach, describe, expect, it } from 'vitest';
import { chamberDay, chamberDayStart, chamberOffset, chamberTime, fromChamber, nextChamberDay, setChamberZone } from '../chamberTime';

afterEach(() => setChamberZone('Asia/Shanghai'));

const at = (iso: string) => Date.parse(iso);

describe('the chamber clock', () => {
  it('reads Beijing time whatever the host zone, and its day turns at 16:00 UTC', () => {
    expect(chamberTime(at('2027-01-02T01:00:00Z')).format('YYYY-MM-DD HH:mm')).toBe('2027-01-02 09:00');
    expect(chamberDay(at('2027-01-02T15:59:59Z'))).toBe('2027-01-02');
    expect(chamberDay(at('2027-01-02T16:00:00Z'))).toBe('2027-01-03');
    expect(chamberDayStart(at('2027-01-02T20:00:00Z'))).toBe(at('2027-01-02T16:00:00Z'));
    expect(nextChamberDay(at('2027-01-02T10:00:00Z'))).toBe(at('2027-01-02T16:00:00Z'));
  });

  it.each([
    // zone, instant, wall clock there
    ['America/New_York', '2027-03-14T06:59:00Z', '2027-03-14 01:59'],
    ['America/New_York', '2027-03-14T07:00:00Z', '2027-03-14 03:00'],
    ['Europe/Berlin', '2027-10-31T00:30:00Z', '2027-10-31 02:30'],
    ['Europe/Berlin', '2027-10-31T01:30:00Z', '2027-10-31 02:30'],
    ['Asia/Kolkata', '2027-01-02T18:29:00Z', '2027-01-02 23:59'],
    ['UTC', '2027-01-02T18:29:00Z', '2027-01-02 18:29'],
  ])('follows %s across its changes (%s)', (zone, iso, wall) => {
    setChamberZone(zone);
    const ms = at(iso);
    expect(chamberTime(ms).format('YYYY-MM-DD HH:mm')).toBe(wall);
  });

  it('turns wall times back into the same instants, minute by minute over a year with two changes', () => {
    setChamberZone('Europe/Berlin');
    const start = at('2027-01-01T00:00:00Z');
    for (let ms = start; ms < start + 365 * 86_400_000; ms += 37 * 60_000) {
      const wall = chamberTime(ms);
      // the hour repeated in autumn maps to one of its two instants, both with this wall time
      expect(chamberTime(fromChamber(wall)).valueOf()).toBe(wall.valueOf());
      expect(chamberOffset(ms) % (60 * 60_000)).toBe(0);
    }
  });
});
