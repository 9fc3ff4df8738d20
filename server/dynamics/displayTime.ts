import dayjs from 'dayjs';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How lists show when something was written: "刚刚", "3分钟前", "2小时前", then "12-21 14:30",
 * with the year in front once it is not the current one. Times ahead of now (clock skew) read "刚刚".
 */
export function displayTime(at: number, now: number): string {
  const age = now - at;
  if (age < MINUTE) return '刚刚';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
  const then = dayjs(at);
  return then.year() === dayjs(now).year() ? then.format('MM-DD HH:mm') : then.format('YYYY-MM-DD HH:mm');
}
