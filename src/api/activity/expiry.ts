/**
 * Whether an activity is over: its `end_time` read as year, month and day (any separators, a time part
 * ignored) names a day that has ended, local time. An activity is open through the end of its last day, so
 * a one-day activity is open for the whole of that day. A text without three numbers counts as not over.
 */
export function isActivityExpired(endTime: unknown, now: Date = new Date()): boolean {
  if (typeof endTime !== 'string') return false;
  const parts = endTime.match(/\d+/g);
  if (!parts || parts.length < 3) return false;
  const [y, m, d] = parts.slice(0, 3).map(Number);
  // the start of the day after the last one
  const over = new Date(y, m - 1, d + 1, 0, 0, 0, 0);
  if (Number.isNaN(over.getTime())) return false;
  return over.getTime() <= now.getTime();
}
