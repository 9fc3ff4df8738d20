import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse, Refusal } from '../common/refusal';
import type { PaidNotice, Payments } from '../pay/payments';
import type { PayParams, WechatPayStandin } from '../standins/wechatPay';
import type { Coins } from './coins';
import { MEMBERSHIP_FEE, rechargePackage } from './prices';
import { chamberTime, chamberWall } from '../chamberTime';

export type OrderType = '0' | '1' | '3';

export const MSG_ALREADY_JOINED = '您已入驻汇贤，无需重复入驻';
export const MSG_JOIN_FIRST = '入驻汇贤后才能续费';
export const MSG_WRONG_AMOUNT = '支付金额不正确';
export const MSG_WRONG_PACKAGE = '充值金额与商会币数量不符';
export const MSG_NO_ORDER = '订单不存在';
export const MSG_ORDER_PAID = '该订单已支付';
export const MSG_NOTICE_AMOUNT = '支付金额与订单不符';

const BODIES: Record<OrderType, string> = { '0': '商会币充值', '1': '汇贤商会入驻年费', '3': '汇贤商会会员续费' };

interface OrderRow {
  order_no: string;
  user_id: number;
  type: OrderType;
  pay_amount: number;
  coins: number;
  status: 'unpaid' | 'paid';
}

export interface NewOrder {
  type: OrderType;
  /** Yuan. */
  payAmount: number;
  /** Coins a top-up credits. */
  coins?: number;
}

/** The last day of a year of membership bought now, counted on from a still running one. */
export function nextValidity(now: number, currentEnd: string, member: boolean): string {
  const today = chamberTime(now).startOf('day');
  const end = /^\d{4}-\d{2}-\d{2}$/.test(currentEnd) ? chamberWall(currentEnd) : null;
  const from = member && end && end.isValid() && end.isAfter(today) ? end : today;
  return from.add(1, 'year').format('YYYY-MM-DD');
}

/**
 * WeChat Pay orders of the joining fee, the renewal and coin top-ups. An order is placed, gets its pay
 * parameters, and is settled once by the payment notification, together with its effect.
 */
export class Orders {
  private readonly insert: Statement<[string, number, OrderType, number, number, number]>;
  private readonly byNo: Statement<[string], OrderRow>;
  private readonly markPaid: Statement<[string, number, string]>;
  private readonly member: Statement<[number], { ruzhu: number; admission_over_time: string }>;
  private readonly setMembership: Statement<[string, number, number]>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly coins: Coins,
    private readonly wechatPay: Pick<WechatPayStandin, 'createPrepay'>,
    payments: Pick<Payments, 'onPaid'>,
  ) {
    this.insert = db.prepare(
      'INSERT INTO pay_orders (order_no, user_id, type, pay_amount, coins, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.byNo = db.prepare('SELECT order_no, user_id, type, pay_amount, coins, status FROM pay_orders WHERE order_no = ?');
    this.markPaid = db.prepare(
      "UPDATE pay_orders SET status = 'paid', transaction_id = ?, paid_at = ? WHERE order_no = ? AND status = 'unpaid'",
    );
    this.member = db.prepare('SELECT ruzhu, admission_over_time FROM users WHERE id = ? AND active = 1');
    // joining leaves the enterprise information to complete (3); a member keeps the state it has
    this.setMembership = db.prepare(
      'UPDATE users SET ruzhu = CASE WHEN ruzhu = 0 THEN 3 ELSE ruzhu END, admission_over_time = ?, updated_at = ? WHERE id = ?',
    );
    payments.onPaid((notice) => this.settle(notice));
  }

  /** Places an order for `userId`; refuses amounts that are not the price and orders the user may not make. */
  place(userId: number, order: NewOrder): string {
    const user = this.member.get(userId);
    if (!user) refuse('用户不存在');
    let coins = 0;
    if (order.type === '0') {
      const pack = rechargePackage(order.payAmount, order.coins ?? -1);
      if (!pack) refuse(MSG_WRONG_PACKAGE);
      coins = pack.money + pack.free;
    } else {
      if (order.payAmount !== MEMBERSHIP_FEE) refuse(MSG_WRONG_AMOUNT);
      if (order.type === '1' && user.ruzhu !== 0) refuse(MSG_ALREADY_JOINED);
      if (order.type === '3' && user.ruzhu === 0) refuse(MSG_JOIN_FIRST);
    }
    const now = this.clock();
    const orderNo = `HX${chamberTime(now).format('YYYYMMDDHHmmss')}${randomBytes(5).toString('hex')}`;
    this.insert.run(orderNo, userId, order.type, order.payAmount, coins, now);
    return orderNo;
  }

  /** The pay parameters of the user's own unpaid order. */
  payParams(userId: number, orderNo: string): PayParams {
    const row = this.byNo.get(orderNo);
    if (!row || row.user_id !== userId) refuse(MSG_NO_ORDER);
    if (row.status === 'paid') refuse(MSG_ORDER_PAID);
    return this.wechatPay.createPrepay({ outTradeNo: row.order_no, totalFee: row.pay_amount * 100, body: BODIES[row.type] });
  }

  /** The order's state, for the user who placed it. */
  status(orderNo: string): OrderRow | undefined {
    return this.byNo.get(orderNo);
  }

  /**
   * Applies a paid notice to its order, inside the transaction that records the notice: false for an
   * order that is not ours, a refusal when the amount differs, nothing more for an order already paid.
   */
  settle(notice: PaidNotice): boolean {
    const row = this.byNo.get(notice.outTradeNo);
    if (!row) return false;
    if (notice.totalFee !== row.pay_amount * 100) throw new Refusal(MSG_NOTICE_AMOUNT);
    if (row.status === 'paid') return true;
    const now = this.clock();
    this.db.transaction(() => {
      if (this.markPaid.run(notice.transactionId, now, row.order_no).changes === 0) return;
      if (row.type === '0') {
        this.coins.credit(row.user_id, row.coins, 'recharge', `充值${row.pay_amount}元`, row.order_no);
        return;
      }
      const user = this.member.get(row.user_id);
      const end = nextValidity(now, user?.admission_over_time ?? '', (user?.ruzhu ?? 0) !== 0);
      this.setMembership.run(end, now, row.user_id);
    })();
    return true;
  }
}
