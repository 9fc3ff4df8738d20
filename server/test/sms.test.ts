import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmsCodes } from '../accounts/smsCodes';
import { Refusal } from '../http/refusal';
import { CookieJar, startTestServer, testClock, type TestServer } from './harness';

let s: TestServer;
let n = 0;
const freshPhone = () => `1370000${String(1000 + n++).padStart(4, '0')}`;

beforeAll(async () => {
  s = await startTestServer({ seed: 'none' });
});
afterAll(() => s.close());

const send = (phone: string) => s.post('/User/Login/SendSMS', { phone });
const login = (phone: string, yzm: string, jar?: CookieJar) => s.post('/User/Login/Login', { phone, yzm }, { jar });

describe('SendSMS', () => {
  it('answers status as the text "1" on success', async () => {
    const res = await send(freshPhone());
    expect(res.json.status).toBe('1');
  });

  it.each(['1380000000', '138000000001', '23800000000', '1380000000a', '', ' '])('refuses the phone %j with a clear message', async (phone) => {
    const res = await send(phone);
    expect(res.json.status).toBe(0);
    expect(res.json.msg).toMatch(/手机号/);
  });

  it('gives at most one new code per phone per 60 s while it is unused', async () => {
    const phone = freshPhone();
    expect((await send(phone)).json.status).toBe('1');
    s.clock.advance(59_000);
    expect((await send(phone)).json).toEqual({ status: 0, msg: '验证码发送过于频繁，请60秒后再试' });
    s.clock.advance(1_000);
    expect((await send(phone)).json.status).toBe('1');
  });

  it('gives a new code at once after the last one was used (log out, log in again)', async () => {
    const phone = freshPhone();
    await send(phone);
    expect((await login(phone, '1234')).json.status).toBe(1);
    expect((await send(phone)).json.status).toBe('1');
  });
});

describe('Login', () => {
  it('creates the user on first login, not joined, and logs in', async () => {
    const phone = freshPhone();
    await send(phone);
    const jar = new CookieJar();
    const res = await login(phone, '1234', jar);
    expect(res.json).toMatchObject({ status: 1, msg: '登录成功' });
    expect(typeof res.json.user_id).toBe('number');
    const rec = await s.post('/User/User/GetUserInfo', { user_id: res.json.user_id }, { jar });
    expect(rec.json).toMatchObject({ id: res.json.user_id, login_phone: phone, ruzhu: 0 });
    // the same phone later finds the same account
    s.clock.advance(61_000);
    await send(phone);
    expect((await login(phone, '1234')).json.user_id).toBe(res.json.user_id);
  });

  it('refuses a wrong code, ends the code after five wrong tries', async () => {
    const phone = freshPhone();
    await send(phone);
    for (let i = 0; i < 4; i++) expect((await login(phone, '0000')).json).toEqual({ status: 0, msg: '验证码错误' });
    expect((await login(phone, '0000')).json).toEqual({ status: 0, msg: '验证码错误次数过多，请重新获取' });
    expect((await login(phone, '1234')).json).toEqual({ status: 0, msg: '验证码错误次数过多，请重新获取' });
    expect(s.db.prepare('SELECT COUNT(*) FROM users WHERE login_phone = ?').pluck().get(phone)).toBe(0);
  });

  it('refuses an expired code and a replayed one', async () => {
    const a = freshPhone();
    await send(a);
    s.clock.advance(5 * 60_000);
    expect((await login(a, '1234')).json).toEqual({ status: 0, msg: '验证码已过期，请重新获取' });

    const b = freshPhone();
    await send(b);
    expect((await login(b, '1234')).json.status).toBe(1);
    expect((await login(b, '1234')).json).toEqual({ status: 0, msg: '验证码已使用，请重新获取' });
  });

  it('refuses a login with no code requested', async () => {
    expect((await login(freshPhone(), '1234')).json).toEqual({ status: 0, msg: '请先获取验证码' });
  });

  it('refuses a code that is not four digits', async () => {
    const res = await login(freshPhone(), '12a4');
    expect(res.json.status).toBe(0);
    expect(res.json.msg).toMatch(/验证码/);
  });
});

describe('SmsCodes with random codes', () => {
  it('texts four random digits that work once', () => {
    const clock = testClock();
    const sent: string[] = [];
    const codes = new SmsCodes(clock, (_p, text) => sent.push(text), null);
    codes.send('13800000001');
    const code = /(\d{4})/.exec(sent[0])![1];
    expect(() => codes.consume('13800000001', code === '0000' ? '0001' : '0000')).toThrow(Refusal);
    codes.consume('13800000001', code);
    expect(() => codes.consume('13800000001', code)).toThrow('验证码已使用');
  });

  it('varies the code between sends', () => {
    const clock = testClock();
    const sent: string[] = [];
    const codes = new SmsCodes(clock, (_p, text) => sent.push(text), null);
    for (let i = 0; i < 20; i++) {
      codes.send(`1380000${String(i).padStart(4, '0')}`);
    }
    expect(new Set(sent).size).toBeGreaterThan(5);
  });
});

describe('rate limit', () => {
  it('limits SendSMS per client to 60 a minute', async () => {
    const t = await startTestServer({ seed: 'none' });
    try {
      let last = '';
      for (let i = 0; i < 61; i++) last = (await t.post('/User/Login/SendSMS', { phone: `1360000${String(i).padStart(4, '0')}` })).text;
      expect(JSON.parse(last)).toEqual({ status: 0, msg: '操作过于频繁，请稍后再试' });
    } finally {
      await t.close();
    }
  });
});
