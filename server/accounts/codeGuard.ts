import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse } from '../common/refusal';
import { chamberDay, chamberTime } from '../chamberTime';

/** How many codes a phone and an address get, and how many wrong ones they may type, per local day. */
export interface CodeLimits {
  codesPerPhoneDay: number;
  codeFailuresPerPhoneDay: number;
  /** Wrong codes a phone may take over the last 30 days, whatever the daily counts. */
  codeFailuresPerPhoneMonth: number;
  codesPerAddressDay: number;
  codeFailuresPerAddressDay: number;
}

export const MSG_PHONE_CODES_USED_UP = '该手机号今日获取验证码次数已达上限，请明天再试';
export const MSG_ADDRESS_CODES_USED_UP = '今日获取验证码次数过多，请明天再试';
export const MSG_PHONE_LOCKED_TODAY = '验证码错误次数过多，该手机号今日无法使用验证码登录，请明天再试';
export const MSG_PHONE_LOCKED_MONTH = '该手机号近期验证码错误次数过多，暂时无法使用验证码登录，请使用微信登录';
export const MSG_ADDRESS_LOCKED_TODAY = '验证码错误次数过多，请明天再试';

const MONTH_DAYS = 30;

type Scope = 'phone' | 'address';

interface Counts {
  sent: number;
  failed: number;
}

/**
 * Daily budgets of texted codes per phone and per client address, kept in the database so a restart
 * does not reset them. Every route that texts or checks a code goes through SmsCodes, which asks this.
 */
export class CodeGuard {
  private readonly counts: Statement<[Scope, string, string], Counts>;
  private readonly monthFailures: Statement<[string, string], number>;
  private readonly addSent: Statement<[Scope, string, string]>;
  private readonly addFailed: Statement<[Scope, string, string]>;
  private readonly purge: Statement<[string]>;
  private lastPurgeDay = '';

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly limits: CodeLimits,
  ) {
    this.counts = db.prepare('SELECT sent, failed FROM code_counts WHERE scope = ? AND key = ? AND day = ?');
    this.monthFailures = db
      .prepare<[string, string], number>("SELECT COALESCE(SUM(failed), 0) FROM code_counts WHERE scope = 'phone' AND key = ? AND day >= ?")
      .pluck();
    this.addSent = db.prepare(
      'INSERT INTO code_counts (scope, key, day, sent, failed) VALUES (?, ?, ?, 1, 0) ON CONFLICT DO UPDATE SET sent = sent + 1',
    );
    this.addFailed = db.prepare(
      'INSERT INTO code_counts (scope, key, day, sent, failed) VALUES (?, ?, ?, 0, 1) ON CONFLICT DO UPDATE SET failed = failed + 1',
    );
    this.purge = db.prepare('DELETE FROM code_counts WHERE day < ?');
  }

  private today(): string {
    return chamberDay(this.clock());
  }

  private of(scope: Scope, key: string, day: string): Counts {
    return this.counts.get(scope, key, day) ?? { sent: 0, failed: 0 };
  }

  /** Refuses when the phone or the address may not check a code now. */
  requireOpen(phone: string, address: string): void {
    const day = this.today();
    const { failed } = this.of('phone', phone, day);
    if (failed >= this.limits.codeFailuresPerPhoneDay) refuse(MSG_PHONE_LOCKED_TODAY);
    const since = chamberTime(this.clock()).subtract(MONTH_DAYS - 1, 'day').format('YYYY-MM-DD');
    if (this.monthFailures.get(phone, since)! >= this.limits.codeFailuresPerPhoneMonth) refuse(MSG_PHONE_LOCKED_MONTH);
    if (address !== '' && this.of('address', addressKey(address), day).failed >= this.limits.codeFailuresPerAddressDay) {
      refuse(MSG_ADDRESS_LOCKED_TODAY);
    }
  }

  /** Counts a code about to be texted, or refuses when the day's budget of the phone or the address is used. */
  takeCode(phone: string, address: string): void {
    this.requireOpen(phone, address);
    const day = this.today();
    if (this.of('phone', phone, day).sent >= this.limits.codesPerPhoneDay) refuse(MSG_PHONE_CODES_USED_UP);
    const key = addressKey(address);
    if (address !== '' && this.of('address', key, day).sent >= this.limits.codesPerAddressDay) refuse(MSG_ADDRESS_CODES_USED_UP);
    this.db.transaction(() => {
      this.addSent.run('phone', phone, day);
      if (address !== '') this.addSent.run('address', key, day);
    })();
    this.prune(day);
  }

  /** Counts a wrong code; gives the refusal to answer when the phone or the address is now shut for the day. */
  failed(phone: string, address: string): string | null {
    const day = this.today();
    this.db.transaction(() => {
      this.addFailed.run('phone', phone, day);
      if (address !== '') this.addFailed.run('address', addressKey(address), day);
    })();
    try {
      this.requireOpen(phone, address);
      return null;
    } catch (err) {
      return (err as Error).message;
    }
  }

  private prune(day: string): void {
    if (day === this.lastPurgeDay) return;
    this.lastPurgeDay = day;
    this.purge.run(chamberTime(this.clock()).subtract(MONTH_DAYS + 1, 'day').format('YYYY-MM-DD'));
  }
}

/** Addresses are kept only as a digest. */
function addressKey(address: string): string {
  return createHash('sha256').update(address).digest('base64url').slice(0, 22);
}
