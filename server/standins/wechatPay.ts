import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import type { Clock } from '../clock';
import { nonce, signParams, verifyParams } from '../pay/sign';
import { chamberTime } from '../chamberTime';

/** What the client hands to the WeChat app to pay (the "/User/Pay/wx_pay" answer's data). */
export type PayParams = {
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
};

export interface PrepayOrder {
  outTradeNo: string;
  /** In fen (1/100 yuan). */
  totalFee: number;
  body: string;
}

export type PayResult = { errCode: 0; errStr?: string } | { errCode: -1; errStr: string };

/** Delivers a notification body to the app's notify URL and tells whether it was acknowledged. */
export type NotifyDelivery = (body: Record<string, string>) => Promise<boolean>;

interface PrepayRow {
  prepay_id: string;
  out_trade_no: string;
  total_fee: number;
  status: 'pending' | 'paid';
  transaction_id: string | null;
  notified: number;
}

/** Plays WeChat Pay: prepared payments, the user's confirmation, one signed notification per payment. */
export class WechatPayStandin {
  private readonly byOrder: Statement<[string], PrepayRow>;
  private readonly byPrepay: Statement<[string], PrepayRow>;
  private readonly insert: Statement<[string, string, number, string, number]>;
  private readonly markPaid: Statement<[string, number, string]>;
  private readonly markNotified: Statement<[string]>;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly appId: string,
    private readonly mchId: string,
    private readonly mchKey: string,
    private readonly deliver: NotifyDelivery,
  ) {
    const cols = 'prepay_id, out_trade_no, total_fee, status, transaction_id, notified';
    this.byOrder = db.prepare(`SELECT ${cols} FROM standin_wechat_prepays WHERE out_trade_no = ?`);
    this.byPrepay = db.prepare(`SELECT ${cols} FROM standin_wechat_prepays WHERE prepay_id = ?`);
    this.insert = db.prepare(
      'INSERT INTO standin_wechat_prepays (prepay_id, out_trade_no, total_fee, body, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.markPaid = db.prepare(
      "UPDATE standin_wechat_prepays SET status = 'paid', transaction_id = ?, paid_at = ? WHERE prepay_id = ? AND status = 'pending'",
    );
    this.markNotified = db.prepare('UPDATE standin_wechat_prepays SET notified = 1 WHERE prepay_id = ?');
  }

  /** The unified order: prepares a payment for an order (once per order) and signs the client's pay parameters. */
  createPrepay(order: PrepayOrder): PayParams {
    if (!Number.isInteger(order.totalFee) || order.totalFee <= 0) throw new Error('totalFee must be a positive integer');
    let row = this.byOrder.get(order.outTradeNo);
    if (row && row.total_fee !== order.totalFee) throw new Error('an order keeps its amount');
    if (!row) {
      const prepayId = `wx${chamberTime(this.clock()).format('DDHHmmss')}${randomBytes(12).toString('hex')}`;
      this.insert.run(prepayId, order.outTradeNo, order.totalFee, order.body, this.clock());
      row = this.byOrder.get(order.outTradeNo)!;
    }
    const unsigned = {
      appid: this.appId,
      partnerid: this.mchId,
      prepayid: row.prepay_id,
      noncestr: nonce(),
      timestamp: String(Math.floor(this.clock() / 1000)),
      package: 'Sign=WXPay',
    };
    const sign = signParams(unsigned, this.mchKey);
    const { appid: _appid, ...rest } = unsigned;
    return { ...rest, sign };
  }

  /** The user confirmed in the WeChat app: checks the signed parameters, settles once, notifies the app. */
  async pay(params: Record<string, string>): Promise<PayResult> {
    const signed = {
      appid: this.appId,
      partnerid: params.partnerid ?? '',
      prepayid: params.prepayid ?? '',
      noncestr: params.noncestr ?? '',
      timestamp: params.timestamp ?? '',
      package: params.package ?? '',
      sign: params.sign ?? '',
    };
    if (params.appid && params.appid !== this.appId) return { errCode: -1, errStr: 'AppID不正确' };
    if (!verifyParams(signed, this.mchKey)) return { errCode: -1, errStr: '支付参数签名错误' };
    const row = this.byPrepay.get(signed.prepayid);
    if (!row) return { errCode: -1, errStr: '订单不存在' };
    if (row.status === 'paid' && row.notified) return { errCode: -1, errStr: '该订单已支付' };
    if (row.status === 'pending') {
      const txn = `4200${chamberTime(this.clock()).format('YYYYMMDD')}${randomBytes(8).toString('hex')}`;
      // The WHERE status = 'pending' makes a concurrent second confirmation a no-op.
      if (this.markPaid.run(txn, this.clock(), row.prepay_id).changes === 0) {
        return { errCode: -1, errStr: '该订单已支付' };
      }
      row.status = 'paid';
      row.transaction_id = txn;
    }
    await this.notify(row);
    return { errCode: 0 };
  }

  private async notify(row: PrepayRow): Promise<void> {
    const body: Record<string, string> = {
      appid: this.appId,
      mch_id: this.mchId,
      nonce_str: nonce(),
      result_code: 'SUCCESS',
      return_code: 'SUCCESS',
      out_trade_no: row.out_trade_no,
      transaction_id: row.transaction_id ?? '',
      total_fee: String(row.total_fee),
      time_end: chamberTime(this.clock()).format('YYYYMMDDHHmmss'),
      trade_type: 'APP',
      sign_type: 'HMAC-SHA256',
    };
    body.sign = signParams(body, this.mchKey);
    // An unacknowledged notice stays due; the next confirmation of this prepay delivers it again.
    if (await this.deliver(body)) this.markNotified.run(row.prepay_id);
  }
}

export function wechatPayRoutes(app: FastifyInstance, standin: WechatPayStandin): void {
  app.post('/pay', async (req) => {
    const raw = (req.body ?? {}) as Record<string, unknown>;
    const params: Record<string, string> = {};
    // Accepts the answer's names (prepayid) and the bridge's names (prepayId) alike.
    const names: Array<[string, string]> = [
      ['appid', 'appId'], ['partnerid', 'partnerId'], ['prepayid', 'prepayId'], ['noncestr', 'nonceStr'],
      ['timestamp', 'timeStamp'], ['package', 'package'], ['sign', 'sign'],
    ];
    for (const [k, alt] of names) {
      const v = typeof raw[k] === 'string' ? raw[k] : raw[alt];
      if (typeof v === 'string') params[k] = v;
    }
    return standin.pay(params);
  });
}
