import type { Db } from './db/connection';
import type { Settings } from './settings';
import type { Sessions } from './http/session';
import type { SmsCodes } from './accounts/smsCodes';
import type { Users } from './accounts/users';
import type { WechatLogins } from './accounts/wechatLogin';
import type { WechatOAuth } from './standins/wechat';
import type { WechatPayStandin } from './standins/wechatPay';
import type { Payments } from './pay/payments';

/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

/** What every route module receives. Built once per app in app.ts. */
export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  sessions: Sessions;
  users: Users;
  sms: SmsCodes;
  /** WeChat's OAuth service as the app server reaches it (the stand-in, in process). */
  wechat: WechatOAuth;
  wechatLogins: WechatLogins;
  /** WeChat Pay's unified order: `wechatPay.createPrepay({ outTradeNo, totalFee, body })` gives the pay parameters. */
  wechatPay: WechatPayStandin;
  /** Payment notifications: `payments.onPaid(handler)` settles your orders. */
  payments: Payments;
  /** Development log lines (never secrets, never request bodies). */
  note: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
