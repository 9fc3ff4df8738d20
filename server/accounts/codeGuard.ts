import { createHash } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse } from '../common/refusal';
import { chamberDay, chamberTime } from '../chamberTime';

/**
 * How many codes a phone and an address get, and how many wrong ones they may type, per local day. A phone's
 * own budgets (all addresses together) shut out only addresses that have not logged that phone in within
 * 30 days; one address alone is held by its pair budgets, which shut that address out for that phone only.
 */
export interface CodeLimits {
  codesPerPhoneDay: number;
  codeFailuresPerPhoneDay: number;
  /** Wrong codes a phone may take over the last 30 days, whatever the daily counts. */
  codeFailuresPerPhoneMonth: number;
  /** Texted codes and wrong codes per phone and address pair and day. */
  codesPerPairDay: number;
  codeFailuresPerPairDay: number;
  codesPerAddressDay: number;
  codeFailuresPerAddressDay: number;
}

export const MSG_PHONE_CODES_USED_UP = '该手机号今日获取验证码次数已达上限，请明天再试';
export const MSG_ADDRESS_CODES_USED_UP = '今日获取验证码次数过多，请明天再试';
export const MSG_PHONE_LOCKED_TODAY = '验证码错误次数过多，该手机号今日无法使用验证码登录，请明天再试';
export const MSG_PHONE_LOCKED_MONTH = '该手机号近期验证码错误次数过多，暂时无法使用验证码登录，请使用微信登录';
export const MSG_ADDRESS_LOCKED_TODAY = '验证码错误次数过多，请明天再试';
export const MSG_PAIR_LOCKED_TODAY = '验证码错误次数过多，今日无法在当前网络用验证码登录该手机号，请明天再试';

const MONTH_DAYS = 30;

type Scope = 'phone' | 'address' | 'pair' | 'trusted';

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
  private readonly trustedSince: Statement<[string, string], number>;
  private readonly trust: Statement<[string, string]>;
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
    this.trustedSince = db
      .prepare<[string, string], number>("SELECT 1 FROM code_counts WHERE scope = 'trusted' AND key = ? AND day >= ? LIMIT 1")
      .pluck();
    this.trust = db.prepare("INSERT INTO code_counts (scope, key, day) VALUES ('trusted', ?, ?) ON CONFLICT DO NOTHING");
  }

  private monthStart(): string {
    return chamberTime(this.clock()).subtract(MONTH_DAYS - 1, 'day').format('YYYY-MM-DD');
  }

  /** Whether this address logged this phone in within the last 30 days. */
  private trusted(phone: string, address: string): boolean {
    return address !== '' && this.trustedSince.get(pairKey(phone, address), this.monthStart()) !== undefined;
  }

  /** Remembers that this address logged this phone in (a right code). */
  succeeded(phone: string, address: string): void {
    if (address !== '') this.trust.run(pairKey(phone, address), this.today());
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
    if (address !== '' && this.of('pair', pairKey(phone, address), day).failed >= this.limits.codeFailuresPerPairDay) {
      refuse(MSG_PAIR_LOCKED_TODAY);
    }
    if (!this.trusted(phone, address)) {
      if (this.of('phone', phone, day).failed >= this.limits.codeFailuresPerPhoneDay) refuse(MSG_PHONE_LOCKED_TODAY);
      if (this.monthFailures.get(phone, this.monthStart())! >= this.limits.codeFailuresPerPhoneMonth) refuse(MSG_PHONE_LOCKED_MONTH);
    }
    if (address !== '' && this.of('address', addressKey(address), day).failed >= this.limits.codeFailuresPerAddressDay) {
      refuse(MSG_ADDRESS_LOCKED_TODAY);
    }
  }

  /** Counts a code about to be texted, or refuses when the day's budget of the phone or the address is used. */
  takeCode(phone: string, address: string): void {
    this.requireOpen(phone, address);
    const day = this.today();
    const pair = pairKey(phone, address);
    if (address !== '' && this.of('pair', pair, day).sent >= this.limits.codesPerPairDay) refuse(MSG_PHONE_CODES_USED_UP);
    if (this.of('phone', phone, day).sent >= this.limits.codesPerPhoneDay && !this.trusted(phone, address)) refuse(MSG_PHONE_CODES_USED_UP);
    const key = addressKey(address);
    if (address !== '' && this.of('address', key, day).sent >= this.limits.codesPerAddressDay) refuse(MSG_ADDRESS_CODES_USED_UP);
    this.db.transaction(() => {
      this.addSent.run('phone', phone, day);
      if (address !== '') {
        this.addSent.run('address', key, day);
        this.addSent.run('pair', pair, day);
      }
    })();
    this.prune(day);
  }

  /** Counts a wrong code; gives the refusal to answer when the phone or the address is now shut for the day. */
  failed(phone: string, address: string): string | null {
    const day = this.today();
    this.db.transaction(() => {
      this.addFailed.run('phone', phone, day);
      if (address !== '') {
        this.addFailed.run('address', addressKey(address), day);
        this.addFailed.run('pair', pairKey(phone, address), day);
      }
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

function pairKey(phone: string, address: string): string {
  return createHash('sha256').update(`${phone}|${address}`).digest('base64url').slice(0, 22);
}
