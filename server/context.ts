import type { Clock } from './clock';
import type { Db } from './db/connection';
import type { Settings } from './settings';
import { Sessions } from './http/session';
import { WriteLimiter } from './http/writeLimit';
import { BusyGate, ReadLimiter } from './http/readLimit';
import { SmsCodes } from './accounts/smsCodes';
import { CodeGuard } from './accounts/codeGuard';
import { Users } from './accounts/users';
import { WechatAccounts } from './accounts/wechatAccounts';
import { WechatLogins } from './accounts/wechatLogin';
import { Activities } from './activities/activities';
import { ActivitySigns } from './activities/signs';
import { Dynamics } from './dynamics/dynamics';
import { Welcome } from './dynamics/welcome';
import { Publishing } from './dynamics/publishing';
import { Messages } from './messages/messages';
import { LiveStreams } from './messages/liveStreams';
import { Payments } from './pay/payments';
import { Coins } from './membership/coins';
import { Orders } from './membership/orders';
import { Promotion } from './membership/promotion';
import { MembershipRights } from './membership/rights';
import { Search } from './search/search';
import { Collections } from './social/collections';
import { Cards } from './contacts/cards';
import { PersonMarks } from './contacts/personMarks';
import { Visits } from './social/visits';
import { CompanyLists } from './companies/companies';
import { CompanyPages } from './companies/detail';
import { MyLists } from './social/myLists';
import { UploadOwners } from './uploads/owners';
import { UploadQuota } from './uploads/quota';
import { createSmsSender } from './standins/sms';
import { WechatStandin, type WechatOAuth } from './standins/wechat';
import { WechatPayStandin, type NotifyDelivery } from './standins/wechatPay';

/**
 * What every route module receives: the settings, the clock, and each domain built once over the one
 * database. Routes reach SQL only through these.
 */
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
  wechatAccounts: WechatAccounts;
  /** WeChat Pay's unified order: `wechatPay.createPrepay({ outTradeNo, totalFee, body })` gives the pay parameters. */
  wechatPay: WechatPayStandin;
  /** Payment notifications: order modules settle their orders through `payments.onPaid(handler)`. */
  payments: Payments;
  dynamics: Dynamics;
  welcome: Welcome;
  activities: Activities;
  /** Publishing and deleting own dynamics, and the author's own lists. */
  publishing: Publishing;
  /** Sign-ups for activities. */
  activitySigns: ActivitySigns;
  /** Search over dynamics and enterprises, and each user's search history. */
  search: Search;
  /** Who uploaded each stored file: `uploadOwners.requireOwn(me, paths, label, onRecord)` before saving paths. */
  uploadOwners: UploadOwners;
  /** Each user's uploads a minute and bytes a day: `uploadQuota.begin(me)` before storing a file. */
  uploadQuota: UploadQuota;
  /** Views of enterprises and cards; `visits.record(viewer, target)` also raises the target's popularity. */
  visits: Visits;
  /** Collected enterprises and activities. */
  collections: Collections;
  /** The user's own lists: written comments, collections, follows, visitors and likes. */
  myLists: MyLists;
  /** Business cards and the contact lists; privacy is decided there. */
  cards: Cards;
  /** Follows and card likes between people, with the counters they move. */
  personMarks: PersonMarks;
  /** Each user's budget of writes: `writeLimit.check(me)`, or `{ write: true }` on a route's declaration. */
  writeLimit: WriteLimiter;
  /** Each user's and address's budget of other requests, counted by the router for every non-open route. */
  readLimit: ReadLimiter;
  /** Sheds searches and deep pages while they would starve the cheap routes (the router asks it). */
  busyGate: BusyGate;
  /** Commerce-coin balances and their ledger. */
  coins: Coins;
  /** Joining, renewal and top-up orders, settled through `payments`. */
  orders: Orders;
  /** Sticks and refreshes paid in coins. */
  promotion: Promotion;
  /** Membership rights and their descriptions. */
  rights: MembershipRights;
  /** The enterprise directory: lists by popularity and nearby, the recommended strip. */
  companies: CompanyLists;
  /** An enterprise's page (counts the visit) and collecting it. */
  companyPages: CompanyPages;
  /** One-to-one dialogues and their messages. */
  messages: Messages;
  /** Open message event streams by user: new messages are published to both parties' other clients. */
  liveStreams: LiveStreams;
  /** Development log lines (never secrets, never request bodies). */
  note: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export interface ContextParts {
  db: Db;
  settings: Settings;
  clock: Clock;
  /** How the pay stand-in hands its notifications to the notify route. */
  deliverPayNotice: NotifyDelivery;
}

/** The context as built: its WeChat is the stand-in, whose own routes (under /standin) need more than OAuth. */
export type BuiltContext = AppContext & { wechat: WechatStandin };

/** Builds the stand-ins, then the domains over them. */
export function createContext({ db, settings, clock, deliverPayNotice }: ContextParts): BuiltContext {
  const note = (line: string): void => {
    if (settings.devLog) process.stdout.write(`${line}\n`);
  };
  const wechat = new WechatStandin(clock, settings.wechatAppId, settings.wechatSecret);
  const users = new Users(db, clock);
  const sms = new SmsCodes(clock, createSmsSender(note), settings.smsCode, new CodeGuard(db, clock, settings));
  const wechatLogins = new WechatLogins(db, clock);
  const uploadOwners = new UploadOwners(db, clock);
  const companies = new CompanyLists(db, clock);
  const wechatPay = new WechatPayStandin(db, clock, settings.wechatAppId, settings.wechatMchId, settings.wechatMchKey, deliverPayNotice);
  const payments = new Payments(db, clock, settings.wechatMchKey);
  const coins = new Coins(db, clock);
  const collections = new Collections(db, clock);
  const sessions = new Sessions(db, clock, settings.sessionDays, settings.production);
  const liveStreams = new LiveStreams({
    perUser: settings.streamsPerUser,
    heartbeatMs: settings.streamHeartbeatMs,
    userOfToken: (token) => sessions.userOfToken(token),
  });
  // a logout, or a new login on the same client, ends that session's streams at once
  sessions.onEnd((token) => liveStreams.endSession(token));
  return {
    db,
    settings,
    clock,
    sessions,
    writeLimit: new WriteLimiter(clock, settings),
    readLimit: new ReadLimiter(clock, settings),
    busyGate: new BusyGate(settings),
    users,
    sms,
    wechat,
    wechatLogins,
    wechatAccounts: new WechatAccounts(db, clock, users, wechatLogins, sms, wechat, settings.uploadDir),
    wechatPay,
    payments,
    dynamics: new Dynamics(db, clock),
    welcome: new Welcome(db),
    publishing: new Publishing(db, clock, uploadOwners, settings.uploadDir),
    activities: new Activities(db, clock, collections),
    activitySigns: new ActivitySigns(db, clock),
    search: new Search(db, clock),
    uploadOwners,
    uploadQuota: new UploadQuota(db, clock, settings),
    visits: new Visits(db, clock),
    collections,
    myLists: new MyLists(db, clock, companies),
    cards: new Cards(db, clock, uploadOwners),
    personMarks: new PersonMarks(db, clock),
    coins,
    orders: new Orders(db, clock, coins, wechatPay, payments),
    promotion: new Promotion(db, clock, coins),
    rights: new MembershipRights(db),
    companies,
    // Visits and collections keep no state of their own: these share the database with the two above.
    companyPages: new CompanyPages(db, new Visits(db, clock), new Collections(db, clock)),
    messages: new Messages(db, clock, users, uploadOwners),
    liveStreams,
    note,
  };
}
