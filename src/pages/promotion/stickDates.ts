const DAY_MS = 86_400_000;

/** The local start of a "YYYY-MM-DD" or "YYYY/MM/DD" day (ms), or null for anything else (0, empty text). */
export function dayStart(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})[-/](\d{2})[-/](\d{2})$/.exec(text.trim());
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date.getTime();
}

/** Whole days from `now` until the start of the day `text` names; null when there is no such day ahead. */
export function daysUntil(text: unknown, now: number): number | null {
  const start = dayStart(text);
  if (start === null || now >= start) return null;
  return Math.floor((start - now) / DAY_MS);
}

/** "YYYY/MM/DD" of a moment. */
export function slashDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
}
