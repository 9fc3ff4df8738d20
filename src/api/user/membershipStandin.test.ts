import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { CookieJar, startTestServer, type TestServer } from '../../../server/test/harness';
import { addDynamic, addPerson } from '../../../server/test/dynamicsFixtures';
import { giveCoins } from '../../../server/test/membershipFixtures';
import { rootReducer } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../../state/store';
import { setBalance, setUserInfo } from '../../state/slices/userCreators';
import { ToastUtil } from '../../platform/ToastUtil';
import { refreshArticleAction, stickArticleAction } from '../dynamic';
import { stickCompanyAction } from '../company';
import {
  enterRechargeAction,
  enterRenewAction,
  getBalanceAction,
  getMyCoinAction,
  getPersonalInfoAction,
  rechargeMoneyAction,
  saveEnterInfoAction,
  type WechatPayParams,
} from './index';
import { fetchThroughJar } from '../../test/jarFetch';

// The browser keeps the session cookie for the app; here a jar plays that part for the client's fetch.
let server: TestServer;
let jar: CookieJar;
let store: AppStore;
let toasts: string[];
const realFetch = globalThis.fetch;
let restoreFetch = () => {};
let phoneSeq = 0;

beforeAll(async () => {
  server = await startTestServer();
  restoreFetch = fetchThroughJar(server.base, () => jar);
}, 60000);

afterAll(async () => {
  restoreFetch();
  await server?.close();
});

let unsubscribe = () => {};
beforeEach(() => {
  unsubscribe();
  toasts = [];
  unsubscribe = ToastUtil.subscribe((t) => toasts.push(String(t.text)));
});

/** Logs a new person in; their record is in the store, as after the app's login. */
async function signIn(ruzhu: 0 | 1 | 3, coins = 0): Promise<number> {
  const phone = `1350000${String(++phoneSeq).padStart(4, '0')}`;
  const id = addPerson(server.db, { phone, ruzhu }, server.clock());
  if (coins > 0) giveCoins(server.db, id, coins);
  jar = new CookieJar();
  await server.login(phone, jar);
  store = createStoreWithDevTool(rootReducer);
  store.dispatch(setUserInfo({ id, ruzhu }));
  return id;
}

async function dispatched(value: Dispatchable): Promise<void> {
  store.dispatch(value);
  for (let i = 0; i < 400; i++) {
    await new Promise((r) => setTimeout(r, 5));
    if (store.getState().loading.loadingQueue === 0) return;
  }
  throw new Error('still loading');
}

/** What the WeChat app does with the pay parameters: confirms them at the pay stand-in. */
async function confirm(p: WechatPayParams): Promise<number> {
  const res = await realFetch(`${server.base}/standin/wechat/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(p).map(([k, v]) => [k, String(v)])).toString(),
  });
  return ((await res.json()) as { errCode: number }).errCode;
}

async function payWith(order: (onPay: (p: WechatPayParams) => void) => Dispatchable): Promise<WechatPayParams[]> {
  const handed: WechatPayParams[] = [];
  await dispatched(order((p) => handed.push(p)));
  return handed;
}

function pngBlob(): Blob {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  return new Blob([new Uint8Array(PNG.sync.write(png))], { type: 'image/png' });
}

describe('joining against the stand-in server', () => {
  it('saves the form with its licence picture, pays the fee, and the reloaded record is a member to complete', async () => {
    const id = await signIn(0);
    let saved = 0;
    await dispatched(saveEnterInfoAction({
      userId: id,
      info: { name: ' 杭州云帆科技 ', industry: '互联网', contact: '李雷', phone: '13512345678', licence: { uri: 'blob:x', fileName: 'a.png', type: 'image/png', file: pngBlob() } },
      onSaved: () => (saved += 1),
    }));
    expect(saved).toBe(1);
    const kept = server.app.ctx.users.record(id)!;
    expect(kept).toMatchObject({ company_name: '杭州云帆科技', industry: '互联网', contact_name: '李雷', user_phone: '13512345678' });
    expect(kept.licence).toMatch(/^uploads\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/);
    expect(store.getState().user.userInfo).toMatchObject({ company_name: '杭州云帆科技', licence: kept.licence });

    // before joining, a renewal is refused with the server's words
    expect(await payWith(enterRenewAction)).toEqual([]);
    expect(toasts).toEqual(['入驻汇贤后才能续费']);
    toasts.length = 0;
    const handed = await payWith(enterRechargeAction);
    expect(handed).toHaveLength(1);
    expect(await confirm(handed[0])).toBe(0);
    await dispatched(getPersonalInfoAction({ userId: id }));
    expect(store.getState().user.userInfo.ruzhu).toBe(3);
    expect(store.getState().user.userInfo.admission_over_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // once joined, a second joining order is refused with the server's words and no pay parameters
    expect(await payWith(enterRechargeAction)).toEqual([]);
    expect(toasts).toEqual(['您已入驻汇贤，无需重复入驻']);
    expect(await payWith(enterRenewAction)).toHaveLength(1);
  });

  it('a refused save shows the server\'s words and calls nothing back', async () => {
    const id = await signIn(0);
    let saved = 0;
    const long = '企'.repeat(60);
    await dispatched(saveEnterInfoAction({
      userId: id,
      info: { name: long, industry: '互联网', contact: '李雷', phone: '13512345678', licence: { uri: 'blob:x', type: 'image/png', file: pngBlob() } },
      onSaved: () => (saved += 1),
    }));
    expect(saved).toBe(0);
    expect(toasts).toEqual(['企业名称不能超过50个字']);
    expect(server.app.ctx.users.record(id)!.company_name).toBe('');
  });

  it('a licence that is no picture is refused before anything is saved', async () => {
    const id = await signIn(0);
    let saved = 0;
    await dispatched(saveEnterInfoAction({
      userId: id,
      info: { name: '云帆', industry: '互联网', contact: '李雷', phone: '13512345678', licence: { uri: 'blob:x', type: 'image/png', file: new Blob(['not a picture']) } },
      onSaved: () => (saved += 1),
    }));
    expect(saved).toBe(0);
    expect(toasts).toHaveLength(1);
    expect(server.app.ctx.users.record(id)!.industry).toBe('');
  });
});

describe('coins against the stand-in server', () => {
  it('a top-up of 50 yuan credits 55 coins and the history names it', async () => {
    const id = await signIn(1, 100);
    const handed = await payWith((pay) => rechargeMoneyAction('50', '55', pay));
    expect(await confirm(handed[0])).toBe(0);
    await dispatched(getBalanceAction(id));
    expect(store.getState().user.balance).toEqual({ balance: 155, isRequest: true });
    let record: unknown[] = [];
    await dispatched(getMyCoinAction({ userId: id, pages: 1, callback: (e) => (record = (e?.data.record as unknown[]) ?? []) }));
    expect(record[0]).toMatchObject({ title: '充值50元', detail: '+55' });
  });

  it('a stick, a refresh and an enterprise stick each lower the held balance to what the server holds', async () => {
    const id = await signIn(1, 1000);
    const article = addDynamic(server.db, { user_id: id, created: server.clock() });
    await dispatched(getBalanceAction(id));
    await dispatched(stickArticleAction({ user_id: id, article_id: article, days: 3, balance: 80 }));
    expect(store.getState().user.balance.balance).toBe(920);
    await dispatched(refreshArticleAction({ user_id: id, article_id: article }));
    expect(store.getState().user.balance.balance).toBe(915);
    await dispatched(stickCompanyAction({ user_id: id, days: 7, balance: 270 }));
    expect(store.getState().user.balance.balance).toBe(645);
    expect(server.app.ctx.coins.balance(id)).toBe(645);
    // a refused stick leaves the held balance alone
    await dispatched(stickCompanyAction({ user_id: id, days: 90, balance: 4200 }));
    expect(store.getState().user.balance.balance).toBe(645);
  });

  it('a held balance behind the server\'s still sends the stick; the server decides', async () => {
    const id = await signIn(1, 20);
    const article = addDynamic(server.db, { user_id: id, created: server.clock() });
    store.dispatch(setBalance({ balance: 20, isRequest: true }));
    let status: unknown;
    await dispatched(stickArticleAction({ user_id: id, article_id: article, days: 1, balance: 28, callback: (e) => (status = e?.data.status) }));
    expect(status).toBe(0);
    expect(store.getState().user.balance.balance).toBe(20);
  });
});
