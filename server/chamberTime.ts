/**
 * The chamber's clock. Every time the server shows and every day it counts (texted-code budgets, "today",
 * "今天"/"昨天", day groups) is read in the chamber's time zone, whatever zone the host runs in.
 *
 * A chamber time is a dayjs in UTC mode whose fields read the chamber's wall clock: format, startOf('day'),
 * add(1, 'day') and diff work on it as on a local date, and `fromChamber` turns one back into an instant.
 */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { DEFAULT_TIME_ZONE } from './settings';

dayjs.extend(utc);

// zone offsets change only on quarter hours; one look-up per quarter hour keeps Intl off the hot path
const QUARTER = 15 * 60_000;
const MAX_CACHED = 20_000;

let zone = DEFAULT_TIME_ZONE;
let parts = formatterFor(zone);
const offsets = new Map<number, number>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Sets the chamber's zone (an IANA name); the app does this once at start from its settings. */
export function setChamberZone(timeZone: string): void {
  if (timeZone === zone) return;
  parts = formatterFor(timeZone);
  zone = timeZone;
  offsets.clear();
}

export function chamberZone(): string {
  return zone;
}

/** Milliseconds the chamber's wall clock is ahead of UTC at the instant `ms`. */
export function chamberOffset(ms: number): number {
  const bucket = Math.floor(ms / QUARTER);
  const known = offsets.get(bucket);
  if (known !== undefined) return known;
  const at = bucket * QUARTER;
  const f: Record<string, number> = {};
  for (const p of parts.formatToParts(at)) if (p.type !== 'literal') f[p.type] = Number(p.value);
  const offset = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - at;
  if (offsets.size >= MAX_CACHED) offsets.clear();
  offsets.set(bucket, offset);
  return offset;
}

/** The instant `ms` on the chamber's wall clock. */
export function chamberTime(ms: number): Dayjs {
  return dayjs.utc(ms + chamberOffset(ms));
}

/** A wall-clock date written "YYYY-MM-DD" or "YYYY-MM-DD HH:mm", read as a chamber time. */
export function chamberWall(text: string): Dayjs {
  return dayjs.utc(text);
}

/** The instant a chamber time stands for. */
export function fromChamber(wall: Dayjs): number {
  const w = wall.valueOf();
  // the offset at the instant itself, found from the offset near it (they differ only across a change)
  const guess = w - chamberOffset(w);
  return w - chamberOffset(guess);
}

/** The chamber's calendar day of an instant, "YYYY-MM-DD". */
export function chamberDay(ms: number): string {
  return chamberTime(ms).format('YYYY-MM-DD');
}

/** The instant the chamber's day holding `ms` began (its midnight). */
export function chamberDayStart(ms: number): number {
  return fromChamber(chamberTime(ms).startOf('day'));
}

/** The instant the chamber's next day begins after `ms`. */
export function nextChamberDay(ms: number): number {
  return fromChamber(chamberTime(ms).startOf('day').add(1, 'day'));
}
