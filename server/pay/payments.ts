import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import type { Clock } from '../clock';
import { verifyParams, type SignedParams } from './sign';

/** A verified, settled payment as the notification reports it. Amounts in fen (1/100 yuan). */
export interface PaidNotice {
  outTradeNo: string;
  transactionId: string;
  totalFee: number;
  timeEnd: string;
}

/**
 * Settles the order behind a notice, inside the transaction that records the notice. Answers true when it
 * knows the order and settled it, false when the order is not one of its own. Throwing refuses the notice:
 * it is not recorded, and WeChat delivers it again.
 */
export type PaidHandler = (notice: PaidNotice) => boolean;

export type NotifyResult = { return_code: 'SUCCESS'; return_msg: 'OK' } | { return_code: 'FAIL'; return_msg: string };

/** The app's side of WeChat Pay notifications: verification, once-only processing, order hooks. */
export class Payments {
  private readonly handlers: PaidHandler[] = [];
  private readonly seen: Statement<[string], { transaction_id: string }>;
  private readonly record: Statement<[string, string, number, string, number]>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly mchKey: string,
  ) {
    this.seen = db.prepare('SELECT transaction_id FROM pay_notifications WHERE transaction_id = ?');
    this.record = db.prepare(
      'INSERT INTO pay_notifications (transaction_id, out_trade_no, total_fee, time_end, received_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  /** Adds a way to settle paid orders; a notice goes to each in turn until one knows its order. */
  onPaid(handler: PaidHandler): void {
    this.handlers.push(handler);
  }

  /** Handles one notification body; a repeated delivery of a recorded payment is acknowledged, not re-applied. */
  handle(params: SignedParams): NotifyResult {
    if (!verifyParams(params, this.mchKey)) return { return_code: 'FAIL', return_msg: '签名错误' };
    if (params.return_code !== 'SUCCESS' || params.result_code !== 'SUCCESS') {
      return { return_code: 'SUCCESS', return_msg: 'OK' }; // a failed payment settles nothing
    }
    const totalFee = Number(params.total_fee);
    const notice: PaidNotice = {
      outTradeNo: String(params.out_trade_no ?? ''),
      transactionId: String(params.transaction_id ?? ''),
      totalFee,
      timeEnd: String(params.time_end ?? ''),
    };
    if (!notice.outTradeNo || !notice.transactionId || !Number.isInteger(totalFee) || totalFee <= 0) {
      return { return_code: 'FAIL', return_msg: '参数不完整' };
    }
    try {
      return this.db.transaction((): NotifyResult => {
        if (this.seen.get(notice.transactionId)) return { return_code: 'SUCCESS', return_msg: 'OK' };
        const claimed = this.handlers.some((h) => h(notice));
        if (!claimed) return { return_code: 'FAIL', return_msg: '订单不存在' };
        this.record.run(notice.transactionId, notice.outTradeNo, notice.totalFee, notice.timeEnd, this.clock());
        return { return_code: 'SUCCESS', return_msg: 'OK' };
      })();
    } catch (err) {
      return { return_code: 'FAIL', return_msg: err instanceof Error && /[\u4e00-\u9fff]/.test(err.message) ? err.message : '处理失败' };
    }
  }
}
