export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
export const DAY_NAMES = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
export const DAY_NAMES_SHORT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** Months shown before and after the current one. */
export const MONTH_RANGE = 50;

/** The calendar's day object; callers read `dateString`. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
  timestamp: number;
  dateString: string;
}

export interface MonthKey {
  year: number;
  /** 1 to 12 */
  month: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dateString(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** Today as "YYYY-MM-DD", local time. */
export function todayString(now: Date = new Date()): string {
  return dateString(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

export function dayOf(year: number, month: number, day: number): CalendarDay {
  return { year, month, day, timestamp: Date.UTC(year, month - 1, day), dateString: dateString(year, month, day) };
}

/** The months from `range` before to `range` after the month of `now`. */
export function monthsAround(now: Date, range = MONTH_RANGE): MonthKey[] {
  const out: MonthKey[] = [];
  for (let k = -range; k <= range; k++) {
    const d = new Date(now.getFullYear(), now.getMonth() + k, 1);
    out.push({ year: d.getFullYear(), month: d.getMonth() + 1 });
  }
  return out;
}

/** The weeks of a month, Sunday first; days of other months are null. */
export function weeksOf({ year, month }: MonthKey): Array<Array<number | null>> {
  const first = new Date(year, month - 1, 1).getDay();
  const days = new Date(year, month, 0).getDate();
  const cells: Array<number | null> = [...Array<null>(first).fill(null)];
  for (let d = 1; d <= days; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<number | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether a day may be chosen: not before `minDate`, not after `maxDate` (empty or absent: no bound). */
export function isSelectable(date: string, minDate?: string, maxDate?: string): boolean {
  if (minDate && date < minDate) return false;
  if (maxDate && date > maxDate) return false;
  return true;
}

export function monthTitle({ year, month }: MonthKey): string {
  return `${year}年 ${MONTH_NAMES[month - 1]}`;
}

/** A day as a screen reader names it: "2027年1月5日 星期二", with "今天" first where it is today. */
export function dayLabel(year: number, month: number, day: number, today: string = todayString()): string {
  const weekday = DAY_NAMES[new Date(year, month - 1, day).getDay()];
  const full = `${year}年${month}月${day}日 ${weekday}`;
  return dateString(year, month, day) === today ? `今天，${full}` : full;
}
