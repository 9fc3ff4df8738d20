/**
 * Whether an activity is over: its `end_time` read as year, month and day (any separators, a time part
 * ignored), taken at 00:00 local time, is not later than `now`. So it is over from the start of its last day.
 * A text without three numbers counts as not over.
 */
export function isActivityExpired(endTime: unknown, now: Date = new Date()): boolean {
  if (typeof endTime !== 'string') return false;
  const parts = endTime.match(/\d+/g);
  if (!parts || parts.length < 3) return false;
  const [y, m, d] = parts.slice(0, 3).map(Number);
  const lastDay = new Date(y, m - 1, d, 0, 0, 0, 0);
  if (Number.isNaN(lastDay.getTime())) return false;
  return lastDay.getTime() <= now.getTime();
}
