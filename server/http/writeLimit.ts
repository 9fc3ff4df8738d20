import type { Clock } from '../clock';
import { refuse } from './refusal';
import { WindowCounter } from './windowLimit';

export const MSG_WRITES_TOO_FAST = '操作过于频繁，请稍后再试';
export const MSG_WRITES_DAY_USED = '今日操作次数已达上限，请明天再试';

const MINUTE = 60_000;
const DAY = 24 * 3600_000;

export interface WriteLimits {
  writesPerMinute: number;
  writesPerDay: number;
}

/**
 * One budget of writes per user, shared by every route that writes on a member's behalf (comments, likes,
 * follows, messages, publishing). Routes opt in with `{ write: true }` on their declaration; a handler
 * that writes on some paths only calls `ctx.writeLimit.check(me)` there.
 */
export class WriteLimiter {
  private readonly minute: WindowCounter;
  private readonly day: WindowCounter;

  constructor(
    private readonly clock: Clock,
    limits: WriteLimits,
  ) {
    this.minute = new WindowCounter(MINUTE, limits.writesPerMinute);
    this.day = new WindowCounter(DAY, limits.writesPerDay);
  }

  /** Counts one write by `userId`, or refuses when the user's minute or day is used up. */
  check(userId: number): void {
    const now = this.clock();
    if (!this.day.peek(userId, now)) refuse(MSG_WRITES_DAY_USED);
    if (!this.minute.take(userId, now)) refuse(MSG_WRITES_TOO_FAST);
    this.day.take(userId, now);
  }
}
