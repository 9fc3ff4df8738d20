import { performance } from 'node:perf_hooks';
import type { Clock } from '../clock';
import { refuse } from './refusal';
import { MSG_WRITES_TOO_FAST } from './writeLimit';

export const MSG_READS_TOO_FAST = MSG_WRITES_TOO_FAST;
export const MSG_SHED = '系统繁忙，请稍后再试';

/**
 * A read refused for a used-up budget or a busy server is answered after this long: a client looping on one
 * connection then costs the server a few requests a second instead of thousands of refusals.
 */
export const REFUSAL_HOLD_MS = 1000;

const MINUTE = 60_000;

export interface ReadLimits {
  /** Requests per user and minute, and per client address and minute. */
  readsPerMinute: number;
  readsPerAddressMinute: number;
  /** Of those, the costly ones (searches, deep pages) per user and minute, and per address and minute. */
  heavyReadsPerMinute: number;
  heavyReadsPerAddressMinute: number;
}

export interface BusyLimits {
  /** An event loop late by more than this sheds the costly reads until it keeps time again (0: never). */
  busyLagMs: number;
  /** Milliseconds of a turn of the event loop that costly reads may start in; later ones are shed (0: any). */
  heavyMsPerTurn: number;
}

/**
 * A budget per key that refills evenly over a minute, up to a minute's worth: O(1) per request, whatever the
 * budget (a window of timestamps would keep thousands per address).
 */
export class MinuteBudget {
  private readonly left = new Map<string | number, { tokens: number; at: number }>();

  constructor(private readonly perMinute: number) {}

  take(key: string | number, now: number): boolean {
    if (this.perMinute <= 0) return false;
    let entry = this.left.get(key);
    if (entry === undefined) {
      if (this.left.size >= 100_000) this.prune(now);
      entry = { tokens: this.perMinute, at: now };
      this.left.set(key, entry);
    } else {
      entry.tokens = Math.min(this.perMinute, entry.tokens + ((now - entry.at) * this.perMinute) / MINUTE);
      entry.at = now;
    }
    if (entry.tokens < 1) return false;
    entry.tokens -= 1;
    return true;
  }

  /** Forgets keys whose budget has refilled: they start full anyway. */
  private prune(now: number): void {
    for (const [key, e] of this.left) if (now - e.at >= MINUTE) this.left.delete(key);
  }
}

/** Per user and per address: every metered request, and the costly ones on top. */
export class ReadLimiter {
  private readonly byUser: MinuteBudget;
  private readonly byAddress: MinuteBudget;
  private readonly heavyByUser: MinuteBudget;
  private readonly heavyByAddress: MinuteBudget;

  constructor(
    private readonly clock: Clock,
    limits: ReadLimits,
  ) {
    this.byUser = new MinuteBudget(limits.readsPerMinute);
    this.byAddress = new MinuteBudget(limits.readsPerAddressMinute);
    this.heavyByUser = new MinuteBudget(limits.heavyReadsPerMinute);
    this.heavyByAddress = new MinuteBudget(limits.heavyReadsPerAddressMinute);
  }

  /** Counts one request of `user` (null: no session) from `address`, or refuses when a budget is used up. */
  check(user: number | null, address: string, heavy: boolean): void {
    const now = this.clock();
    if (!this.byAddress.take(address, now)) refuse(MSG_READS_TOO_FAST);
    if (user !== null && !this.byUser.take(user, now)) refuse(MSG_READS_TOO_FAST);
    if (!heavy) return;
    if (!this.heavyByAddress.take(address, now)) refuse(MSG_READS_TOO_FAST);
    if (user !== null && !this.heavyByUser.take(user, now)) refuse(MSG_READS_TOO_FAST);
  }
}

/** How often the event loop's delay is looked at, and how long a late loop counts as busy. */
const LAG_TICK_MS = 20;
const LAG_HOLD_MS = 250;

/**
 * Keeps costly reads from starving the cheap ones on the one thread. Requests that arrive together are handled
 * one after another in one turn of the event loop, so a turn's costly reads are let through for at most
 * `heavyMsPerTurn` after the first of them started, and the rest are shed ("系统繁忙，请稍后再试"), as they
 * all are while the event loop runs late for any reason. A cheap request then waits behind a few milliseconds
 * of costly work and one costly answer at most. The cheap per-user routes and the event streams never pass
 * through here.
 */
export class BusyGate {
  /** When the turn's first costly read started; null before it. */
  private turnStart: number | null = null;
  /** Until when the loop counts as late. */
  private laggingUntil = 0;
  private readonly timer: NodeJS.Timeout | null;
  private readonly nextTurn = () => {
    this.turnStart = null;
  };

  constructor(private readonly limits: BusyLimits) {
    if (limits.busyLagMs <= 0) {
      this.timer = null;
      return;
    }
    // a tick that comes late by more than the limit marks the loop busy for a while
    let last = performance.now();
    this.timer = setInterval(() => {
      const now = performance.now();
      if (now - last - LAG_TICK_MS > limits.busyLagMs) this.laggingUntil = now + LAG_HOLD_MS;
      last = now;
    }, LAG_TICK_MS);
    this.timer.unref();
  }

  /** Lets a costly read start, or refuses it. */
  admit(): void {
    const now = performance.now();
    if (now < this.laggingUntil) refuse(MSG_SHED);
    if (this.turnStart === null) {
      this.turnStart = now;
      // the check phase follows the turn's network callbacks
      setImmediate(this.nextTurn);
      return;
    }
    const cap = this.limits.heavyMsPerTurn;
    if (cap > 0 && now - this.turnStart >= cap) refuse(MSG_SHED);
  }

  close(): void {
    if (this.timer !== null) clearInterval(this.timer);
  }
}
