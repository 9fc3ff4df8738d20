import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { WindowCounter } from '../http/windowLimit';
import { refuse } from '../common/refusal';

export const MSG_UPLOADS_TOO_FAST = '上传过于频繁，请稍后再试';
export const MSG_UPLOAD_BUDGET_USED = '今日上传的文件已达上限，请明天再试';

const MINUTE = 60_000;
const DAY = 24 * 3600_000;

export interface UploadQuotaLimits {
  uploadsPerMinute: number;
  uploadBytesPerDay: number;
}

/** One upload in progress: its bytes count against the user's day while they stream in. */
export interface UploadTicket {
  /** Takes `bytes` more of the day's budget; gives the refusal message when the budget is exceeded. */
  admit(bytes: number): string | null;
  /** Ends the upload; stored bytes are counted from the owners' table from then on. */
  release(): void;
}

/**
 * Per user: uploads a minute, and bytes over the last 24 hours (stored files from `upload_owners`, plus the
 * bytes held by uploads still streaming, so parallel uploads cannot pass the budget together). An upload that
 * declares its length holds that much from the start: it is admitted whole when it fits beside the others,
 * or refused at once, so parallel uploads are admitted while their bytes fit instead of all failing halfway.
 */
export class UploadQuota {
  private readonly rate: WindowCounter;
  private readonly streaming = new Map<number, number>();
  private readonly storedBytes: Statement<[number, number], number>;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly limits: UploadQuotaLimits,
  ) {
    this.rate = new WindowCounter(MINUTE, limits.uploadsPerMinute);
    this.storedBytes = db
      .prepare<[number, number], number>('SELECT COALESCE(SUM(bytes), 0) FROM upload_owners WHERE user_id = ? AND created_at > ?')
      .pluck();
  }

  /**
   * Starts an upload for `userId` of at most `declared` bytes (the request's length, when it gives one), or
   * refuses when the minute's uploads are used up or the day's bytes cannot hold it.
   */
  begin(userId: number, declared?: number): UploadTicket {
    const now = this.clock();
    const used = this.used(userId, now);
    if (used >= this.limits.uploadBytesPerDay) refuse(MSG_UPLOAD_BUDGET_USED);
    const held = declared !== undefined && Number.isSafeInteger(declared) && declared > 0 ? declared : 0;
    if (used + held > this.limits.uploadBytesPerDay) refuse(MSG_UPLOAD_BUDGET_USED);
    if (!this.rate.take(userId, now)) refuse(MSG_UPLOADS_TOO_FAST);
    this.hold(userId, held);
    let mine = 0;
    let open = true;
    return {
      admit: (bytes) => {
        if (!open) return null;
        const before = Math.max(mine, held);
        mine += bytes;
        const more = Math.max(mine, held) - before;
        if (more === 0) return null;
        this.hold(userId, more);
        return this.used(userId, this.clock()) > this.limits.uploadBytesPerDay ? MSG_UPLOAD_BUDGET_USED : null;
      },
      release: () => {
        if (!open) return;
        open = false;
        this.hold(userId, -Math.max(mine, held));
      },
    };
  }

  private hold(userId: number, bytes: number): void {
    if (bytes === 0) return;
    const left = (this.streaming.get(userId) ?? 0) + bytes;
    if (left > 0) this.streaming.set(userId, left);
    else this.streaming.delete(userId);
  }

  private used(userId: number, now: number): number {
    return (this.storedBytes.get(userId, now - DAY) ?? 0) + (this.streaming.get(userId) ?? 0);
  }
}
