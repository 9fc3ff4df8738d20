import { chamberTime } from '../chamberTime';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Display times against one fixed `now` (ms), for a whole page of rows. */
export class DisplayClock {
  private readonly year: number;

  constructor(private readonly now: number) {
    this.year = chamberTime(now).year();
  }

  /**
   * How lists show when something was written: "刚刚", "3分钟前", "2小时前", then "12-21 14:30" (the
   * chamber's time), with the year in front once it is not the current one. Times ahead of now (clock skew) read "刚刚".
   */
  show(at: number): string {
    const age = this.now - at;
    if (age < MINUTE) return '刚刚';
    if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
    if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
    const then = chamberTime(at);
    return then.format(then.year() === this.year ? 'MM-DD HH:mm' : 'YYYY-MM-DD HH:mm');
  }
}

/** One display time; see DisplayClock. */
export function displayTime(at: number, now: number): string {
  return new DisplayClock(now).show(at);
}
