const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Display times against one fixed `now` (ms), for a whole page of rows. */
export class DisplayClock {
  private readonly year: number;

  constructor(private readonly now: number) {
    this.year = new Date(now).getFullYear();
  }

  /**
   * How lists show when something was written: "刚刚", "3分钟前", "2小时前", then "12-21 14:30" (local
   * time), with the year in front once it is not the current one. Times ahead of now (clock skew) read "刚刚".
   */
  show(at: number): string {
    const age = this.now - at;
    if (age < MINUTE) return '刚刚';
    if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
    if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
    const then = new Date(at);
    const year = then.getFullYear();
    const text = `${two(then.getMonth() + 1)}-${two(then.getDate())} ${two(then.getHours())}:${two(then.getMinutes())}`;
    return year === this.year ? text : `${year}-${text}`;
  }
}

/** One display time; see DisplayClock. */
export function displayTime(at: number, now: number): string {
  return new DisplayClock(now).show(at);
}
