import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';
import { refuse } from '../common/refusal';
import type { SmsSender } from '../standins/sms';
import type { CodeGuard } from './codeGuard';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
export const MAX_TRIES = 5;

export const MSG_CODE_WRONG = '验证码错误';
export const MSG_CODE_NONE = '请先获取验证码';
export const MSG_CODE_EXPIRED = '验证码已过期，请重新获取';
export const MSG_CODE_USED = '验证码已使用，请重新获取';
export const MSG_CODE_LOCKED = '验证码错误次数过多，请重新获取';
export const MSG_CODE_TOO_SOON = '验证码发送过于频繁，请60秒后再试';

interface Entry {
  hash: Buffer;
  sentAt: number;
  expiresAt: number;
  tries: number;
  used: boolean;
}

function digest(phone: string, code: string): Buffer {
  return createHash('sha256').update(`${phone}:${code}`).digest();
}

/**
 * Texted login codes, one live code per phone, kept in memory (only a digest of the code).
 * Four digits, valid 5 minutes, a new one at most every 60 s while the last is unused,
 * five wrong tries end a code, a used code never works again. The guard (when given) adds the daily
 * budgets per phone and client address; `address` is the client's IP.
 */
export class SmsCodes {
  private readonly codes = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly sender: SmsSender,
    private readonly fixedCode: string | null,
    private readonly guard: CodeGuard | null = null,
  ) {}

  /** Texts a new code to the phone, or refuses when the previous unused one is under 60 s old. */
  send(phone: string, address = ''): void {
    const now = this.clock();
    this.prune(now);
    this.guard?.requireOpen(phone, address);
    const prev = this.codes.get(phone);
    if (prev && !prev.used && now - prev.sentAt < RESEND_MS) refuse(MSG_CODE_TOO_SOON);
    this.guard?.takeCode(phone, address);
    const code = this.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, { hash: digest(phone, code), sentAt: now, expiresAt: now + CODE_TTL_MS, tries: 0, used: false });
    this.sender(phone, `验证码 ${code}，5分钟内有效。`);
  }

  /** Checks a typed code; a right one is used up. Refuses with the reason otherwise. */
  consume(phone: string, code: string, address = ''): void {
    const now = this.clock();
    this.guard?.requireOpen(phone, address);
    const entry = this.codes.get(phone);
    if (!entry) refuse(MSG_CODE_NONE);
    if (entry.used) refuse(MSG_CODE_USED);
    if (entry.tries >= MAX_TRIES) refuse(MSG_CODE_LOCKED);
    if (now >= entry.expiresAt) refuse(MSG_CODE_EXPIRED);
    if (!/^\d{4}$/.test(code) || !timingSafeEqual(digest(phone, code), entry.hash)) {
      entry.tries += 1;
      const shut = this.guard?.failed(phone, address) ?? null;
      refuse(shut ?? (entry.tries >= MAX_TRIES ? MSG_CODE_LOCKED : MSG_CODE_WRONG));
    }
    entry.used = true;
    this.guard?.succeeded(phone, address);
  }

  private prune(now: number): void {
    if (this.codes.size < 1000) return;
    for (const [phone, e] of this.codes) {
      if (now >= e.expiresAt && now - e.sentAt >= RESEND_MS) this.codes.delete(phone);
    }
  }
}
