import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MSG_ADDRESS_CODES_USED_UP,
  MSG_PHONE_CODES_USED_UP,
  MSG_PHONE_LOCKED_MONTH,
  MSG_PHONE_LOCKED_TODAY,
} from '../accounts/codeGuard';
import { CookieJar, startTestServer, type TestServer } from './harness';

const DAY = 24 * 3600_000;
const APPID = 'wx0123456789abcdef';

let s: TestServer;
let n = 0;
const freshPhone = () => `1351000${String(1000 + n++).padStart(4, '0')}`;
const send = (t: TestServer, phone: string) => t.post('/User/Login/SendSMS', { phone });
const login = (t: TestServer, phone: string, yzm: string) => t.post('/User/Login/Login', { phone, yzm });

/** Sends a code and types `wrong` wrong ones against it. */
async function wrongTries(t: TestServer, phone: string, wrong: number) {
  t.clock.advance(61_000);
  const sent = await send(t, phone);
  const answers: Array<{ status: number; msg: string }> = [];
  for (let i = 0; i < wrong; i++) answers.push((await login(t, phone, '0000')).json);
  return { sent: sent.json, answers };
}

beforeAll(async () => {
  // many wrong codes within a real minute: the per-minute limit of the login routes has its own test
  s = await startTestServer({ settings: { loginPerMinute: 1_000_000 } });
});
afterAll(() => s.close());

describe('texted codes per phone and day', () => {
  it('texts at most ten codes a day to one phone, then again the next day', async () => {
    const phone = freshPhone();
    for (let i = 0; i < 10; i++) {
      expect((await send(s, phone)).json.status).toBe('1');
      s.clock.advance(61_000);
    }
    expect((await send(s, phone)).json).toEqual({ status: 0, msg: MSG_PHONE_CODES_USED_UP });
    // another phone is not affected
    expect((await send(s, freshPhone())).json.status).toBe('1');
    s.clock.advance(DAY);
    expect((await send(s, phone)).json.status).toBe('1');
    expect((await login(s, phone, '1234')).json.status).toBe(1);
  });

  it('after twenty wrong codes in a day, no login by code for that phone from a new address, not even with the right code, until the next day', async () => {
    const phone = freshPhone();
    const first = await wrongTries(s, phone, 5);
    expect(first.answers.at(-1)).toEqual({ status: 0, msg: '验证码错误次数过多，请重新获取' });
    for (let i = 0; i < 2; i++) await wrongTries(s, phone, 5);
    const second = await wrongTries(s, phone, 5);
    expect(second.answers.slice(0, 4).every((a) => a.msg === '验证码错误')).toBe(true);
    expect(second.answers[4]).toEqual({ status: 0, msg: MSG_PHONE_LOCKED_TODAY });
    // a fresh code is neither texted nor accepted
    expect((await send(s, phone)).json).toEqual({ status: 0, msg: MSG_PHONE_LOCKED_TODAY });
    expect((await login(s, phone, '1234')).json).toEqual({ status: 0, msg: MSG_PHONE_LOCKED_TODAY });
    expect(s.db.prepare('SELECT COUNT(*) FROM users WHERE login_phone = ?').pluck().get(phone)).toBe(0);
    s.clock.advance(DAY);
    expect((await send(s, phone)).json.status).toBe('1');
    expect((await login(s, phone, '1234')).json.status).toBe(1);
  });

  it('counts wrong codes typed while binding a phone to WeChat with those of the login', async () => {
    const phone = freshPhone();
    for (let i = 0; i < 3; i++) await wrongTries(s, phone, 5);
    s.clock.advance(61_000);
    const jar = new CookieJar();
    const auth = await s.post('/standin/wechat/authorize', { appid: APPID, device_id: `guard-${phone}` });
    const id = (await s.post('/User/Login/GetOpenId', { code: auth.json.code, appid: APPID }, { jar })).json;
    const pending = (await s.post('/User/Login/LoginByWechat', { app_openid: id.openid, user_name: 'x' }, { jar })).json.user_id;
    const bind = (yzm: string) =>
      s.post('/User/Login/BindingPhone', { login_phone: phone, user_id: pending, app_openid: id.openid, yzm }, { jar });
    await send(s, phone);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await bind('0000')).json);
    expect(answers[4]).toEqual({ status: 0, msg: MSG_PHONE_LOCKED_TODAY });
    expect((await login(s, phone, '1234')).json).toEqual({ status: 0, msg: MSG_PHONE_LOCKED_TODAY });
    expect((await bind('1234')).json).toEqual({ status: 0, msg: MSG_PHONE_LOCKED_TODAY });
  });

  it('shuts code login from new addresses after ninety wrong codes within thirty days, and opens it again when they age out', async () => {
    const phone = freshPhone();
    // each day's tries within one local day: start at noon
    const noon = new Date(s.clock());
    noon.setHours(36, 0, 0, 0);
    s.clock.advance(noon.getTime() - s.clock());
    for (let day = 0; day < 5; day++) {
      for (let i = 0; i < (day < 4 ? 4 : 2); i++) {
        await wrongTries(s, phone, 5);
        s.clock.advance(61_000);
      }
      s.clock.advance(DAY);
    }
    expect((await send(s, phone)).json).toEqual({ status: 0, msg: MSG_PHONE_LOCKED_MONTH });
    s.clock.advance(25 * DAY);
    expect((await send(s, phone)).json.status).toBe('1');
    expect((await login(s, phone, '1234')).json.status).toBe(1);
  });

  it('keeps its counts over a restart', async () => {
    const t = await startTestServer();
    const phone = '13510009999';
    for (let i = 0; i < 10; i++) {
      await send(t, phone);
      t.clock.advance(61_000);
    }
    const file = t.app.ctx.settings.dbPath;
    await t.app.close();
    const again = await startTestServer({ dbPath: file });
    try {
      expect((await send(again, phone)).json).toEqual({ status: 0, msg: MSG_PHONE_CODES_USED_UP });
    } finally {
      await again.close();
      await t.close().catch(() => undefined);
    }
  });
});

describe('texted codes per address', () => {
  it('texts a limited number of codes a day to one client address, whatever the phones', async () => {
    const t = await startTestServer({ settings: { codesPerAddressDay: 3 } });
    try {
      for (let i = 0; i < 3; i++) expect((await send(t, freshPhone())).json.status).toBe('1');
      expect((await send(t, freshPhone())).json).toEqual({ status: 0, msg: MSG_ADDRESS_CODES_USED_UP });
      t.clock.advance(DAY);
      expect((await send(t, freshPhone())).json.status).toBe('1');
    } finally {
      await t.close();
    }
  });

  it('stops code logins from an address after its wrong codes of the day, over many phones', async () => {
    const t = await startTestServer({ settings: { codeFailuresPerAddressDay: 6 } });
    try {
      await wrongTries(t, freshPhone(), 3);
      const last = await wrongTries(t, freshPhone(), 3);
      expect(last.answers[2]).toEqual({ status: 0, msg: '验证码错误次数过多，请明天再试' });
      const phone = freshPhone();
      expect((await send(t, phone)).json.status).toBe(0);
      expect(t.db.prepare("SELECT COUNT(*) FROM code_counts WHERE scope = 'address' AND key LIKE '127.%'").pluck().get()).toBe(0);
    } finally {
      await t.close();
    }
  });
});
