import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../http/session';
import { CookieJar, startTestServer, type TestServer } from './harness';

let s: TestServer;
const DAY = 86400_000;

beforeAll(async () => {
  s = await startTestServer({ seed: 'demo' });
});
afterAll(() => s.close());

describe('session cookie', () => {
  it('is HttpOnly, SameSite=Strict, Path=/, and only its hash is stored', async () => {
    const jar = new CookieJar();
    await s.post('/User/Login/SendSMS', { phone: '13800000001' }, { jar });
    const res = await s.post('/User/Login/Login', { phone: '13800000001', yzm: '1234' }, { jar });
    expect(res.json).toMatchObject({ status: 1, user_id: 1 });
    const line = res.headers.getSetCookie().find((c) => c.startsWith(`${SESSION_COOKIE}=`))!;
    expect(line).toMatch(/HttpOnly/i);
    expect(line).toMatch(/SameSite=Strict/i);
    expect(line).toMatch(/Path=\//);
    const token = jar.cookies.get(SESSION_COOKIE)!;
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const stored = s.db.prepare('SELECT token_hash FROM sessions WHERE user_id = 1').pluck().all() as string[];
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
    expect(stored).not.toContain(token);
  });
});

describe('requireSelf', () => {
  it('serves the session user and refuses another user id or no session', async () => {
    const { jar } = await s.login('13800000003');
    expect((await s.post('/User/User/GetUserInfo', { user_id: 2 }, { jar })).json.id).toBe(2);
    for (const [fields, j, msg] of [
      [{ user_id: 1 }, jar, '无权操作其他用户的数据'],
      [{ user_id: 2 }, undefined, '请先登录'],
      [{ id: 1, info: 'hijack' }, jar, '无权操作其他用户的数据'],
    ] as const) {
      const path = 'info' in fields ? '/User/User/Save' : '/User/User/GetUserInfo';
      expect((await s.post(path, fields, { jar: j })).json).toEqual({ status: 0, msg });
    }
    expect(s.db.prepare('SELECT info FROM users WHERE id = 1').pluck().get()).not.toBe('hijack');
  });

  it('refuses a forged or unknown cookie', async () => {
    const jar = new CookieJar();
    jar.cookies.set(SESSION_COOKIE, Buffer.alloc(32, 7).toString('base64url'));
    expect((await s.post('/User/User/GetUserInfo', { user_id: 1 }, { jar })).json).toEqual({ status: 0, msg: '请先登录' });
  });

  it('slides: used within 30 days it lives on, unused for 30 days it ends', async () => {
    const { jar } = await s.login('13910000005');
    s.clock.advance(20 * DAY);
    expect((await s.post('/User/User/GetUserInfo', { user_id: 5 }, { jar })).json.id).toBe(5);
    s.clock.advance(20 * DAY);
    expect((await s.post('/User/User/GetUserInfo', { user_id: 5 }, { jar })).json.id).toBe(5);
    s.clock.advance(31 * DAY);
    expect((await s.post('/User/User/GetUserInfo', { user_id: 5 }, { jar })).json).toEqual({ status: 0, msg: '请先登录' });
  });

  it('logout ends the session on the server', async () => {
    const { jar } = await s.login('13910000006');
    const token = jar.cookies.get(SESSION_COOKIE)!;
    expect((await s.post('/User/Login/Logout', {}, { jar })).json.status).toBe(1);
    const replay = new CookieJar();
    replay.cookies.set(SESSION_COOKIE, token);
    expect((await s.post('/User/User/GetUserInfo', { user_id: 6 }, { jar: replay })).json).toEqual({ status: 0, msg: '请先登录' });
  });
});
