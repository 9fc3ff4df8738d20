import type { Db } from '../db/connection';
import { Coins } from '../membership/coins';
import type { CookieJar, TestServer } from './harness';

/** Gives a user coins the way the seed does: through the ledger. */
export function giveCoins(db: Db, userId: number, coins: number, now = Date.now()): void {
  new Coins(db, () => now).credit(userId, coins, 'gift', '赠送商会币');
}

/** Users whose balance differs from the sum of their ledger (none, when the books agree). */
export function ledgerMismatches(db: Db): Array<{ user_id: number; balance: number; flow: number }> {
  return db
    .prepare(`SELECT a.user_id, a.balance, coalesce((SELECT sum(amount) FROM coin_flows f WHERE f.user_id = a.user_id), 0) AS flow
      FROM coin_accounts a WHERE a.balance != flow
      UNION ALL
      SELECT f.user_id, 0, sum(f.amount) FROM coin_flows f
      WHERE f.user_id NOT IN (SELECT user_id FROM coin_accounts) GROUP BY f.user_id`)
    .all() as Array<{ user_id: number; balance: number; flow: number }>;
}

export function flowCount(db: Db, userId: number): number {
  return db.prepare('SELECT count(*) FROM coin_flows WHERE user_id = ?').pluck().get(userId) as number;
}

/** Places an order through the routes; answers the AddRecharge answer. */
export async function placeOrder(s: TestServer, jar: CookieJar, fields: Record<string, string | number>) {
  return (await s.post('/User/User/AddRecharge', fields, { jar })).json;
}

/** Fetches the order's pay parameters and confirms them at the WeChat stand-in, as the pay sheet does. */
export async function payOrder(s: TestServer, jar: CookieJar, orderNo: string) {
  const info = (await s.post('/User/Pay/wx_pay', { order_sn: orderNo }, { jar })).json;
  if (info.code !== 0) throw new Error(`wx_pay refused: ${JSON.stringify(info)}`);
  return (await s.post('/standin/wechat/pay', info.data)).json as { errCode: number; errStr?: string };
}
