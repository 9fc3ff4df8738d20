import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CookieJar, startTestServer, type TestServer } from './harness';

let s: TestServer;
const APPID = 'wx0123456789abcdef';

beforeAll(async () => {
  s = await startTestServer({ seed: 'demo' });
});
afterAll(() => s.close());

/** What the client does: authorise in "WeChat", then resolve the code on our server. */
async function resolve(device: string, jar: CookieJar) {
  const auth = await s.post('/standin/wechat/authorize', { appid: APPID, device_id: device });
  expect(auth.json).toMatchObject({ errCode: 0 });
  const res = await s.post('/User/Login/GetOpenId', { code: auth.json.code, appid: APPID, is_app: '1' }, { jar });
  expect(res.json).toMatchObject({ status: 1 });
  return res.json as { openid: string; nickname: string; headimgurl: string };
}

async function bind(jar: CookieJar, userId: number, openid: string, phone: string, yzm = '1234') {
  await s.post('/User/Login/SendSMS', { phone }, { jar });
  return s.post('/User/Login/BindingPhone', { login_phone: phone, user_id: userId, app_openid: openid, headimg: '', yzm }, { jar });
}

describe('WeChat stand-in', () => {
  it('gives a stable identity per device, a nickname and an avatar picture', async () => {
    const a = await resolve('device-a', new CookieJar());
    const again = await resolve('device-a', new CookieJar());
    const other = await resolve('device-b', new CookieJar());
    expect(again.openid).toBe(a.openid);
    expect(other.openid).not.toBe(a.openid);
    expect(a.nickname).toMatch(/^[\u4e00-\u9fff]+\d{2}$/);
    const pic = await fetch(a.headimgurl);
    expect(pic.headers.get('content-type')).toBe('image/png');
  });

  it('codes are one-time: a second exchange is refused', async () => {
    const auth = await s.post('/standin/wechat/authorize', { appid: APPID, device_id: 'device-c' });
    expect((await s.post('/User/Login/GetOpenId', { code: auth.json.code, appid: APPID })).json.status).toBe(1);
    expect((await s.post('/User/Login/GetOpenId', { code: auth.json.code, appid: APPID })).json).toEqual({ status: 0, msg: '微信授权已失效，请重新授权' });
  });

  it('refuses a wrong app id at authorisation and at exchange', async () => {
    expect((await s.post('/standin/wechat/authorize', { appid: 'wx0000000000000000', device_id: 'd' })).json.errCode).not.toBe(0);
    const auth = await s.post('/standin/wechat/authorize', { appid: APPID, device_id: 'device-d' });
    expect((await s.post('/User/Login/GetOpenId', { code: auth.json.code, appid: 'wx0000000000000000' })).json.status).toBe(0);
  });
});

describe('WeChat login', () => {
  it('first login asks for a phone, binding logs in, the next WeChat login goes straight in', async () => {
    const jar = new CookieJar();
    const id = await resolve('phone-1', jar);
    const first = await s.post('/User/Login/LoginByWechat', { app_openid: id.openid, user_name: id.nickname }, { jar });
    expect(first.json).toMatchObject({ status: 2 });
    const pending = first.json.user_id as number;
    // not logged in yet
    expect((await s.post('/User/User/GetUserInfo', { user_id: pending }, { jar })).json).toEqual({ status: 0, msg: '请先登录' });

    const bound = await bind(jar, pending, id.openid, '13700009999');
    expect(bound.json).toEqual({ status: 1, user_id: pending, msg: '绑定成功' });
    const rec = await s.post('/User/User/GetUserInfo', { user_id: pending }, { jar });
    expect(rec.json).toMatchObject({ id: pending, login_phone: '13700009999', user_name: id.nickname, ruzhu: 0 });
    expect(rec.json.headimg).toMatch(/^uploads\/.+\.png$/);
    expect((await fetch(s.url(`/norvak/velm/${rec.json.headimg}`))).status).toBe(200);

    const later = new CookieJar();
    const id2 = await resolve('phone-1', later);
    const again = await s.post('/User/Login/LoginByWechat', { app_openid: id2.openid, user_name: id2.nickname }, { jar: later });
    expect(again.json).toMatchObject({ status: 1, user_id: pending });
    expect((await s.post('/User/User/GetUserInfo', { user_id: pending }, { jar: later })).json.id).toBe(pending);
  });

  it('binding a phone that already has an account joins the WeChat identity to it', async () => {
    const jar = new CookieJar();
    const id = await resolve('phone-2', jar);
    const first = await s.post('/User/Login/LoginByWechat', { app_openid: id.openid, user_name: id.nickname }, { jar });
    const pending = first.json.user_id as number;
    const bound = await bind(jar, pending, id.openid, '13800000000');
    expect(bound.json).toMatchObject({ status: 1, user_id: 3 });
    // the client goes on with the id it was given first; the server answers with the joined account
    const rec = await s.post('/User/User/GetUserInfo', { user_id: pending }, { jar });
    expect(rec.json).toMatchObject({ id: 3, login_phone: '13800000000' });
    expect(s.db.prepare('SELECT active, merged_into FROM users WHERE id = ?').get(pending)).toEqual({ active: 0, merged_into: 3 });

    const next = new CookieJar();
    const id2 = await resolve('phone-2', next);
    expect((await s.post('/User/Login/LoginByWechat', { app_openid: id2.openid }, { jar: next })).json).toMatchObject({ status: 1, user_id: 3 });
  });

  it('refuses an openid this client never resolved', async () => {
    const victim = await resolve('victim', new CookieJar());
    const attacker = new CookieJar();
    await resolve('attacker', attacker);
    for (const app_openid of [victim.openid, 'oForgedOpenid0000000000000000']) {
      const res = await s.post('/User/Login/LoginByWechat', { app_openid, user_name: 'x' }, { jar: attacker });
      expect(res.json).toEqual({ status: 0, msg: '微信授权已失效，请重新登录' });
      const b = await bind(attacker, 3, app_openid, '13700001234');
      expect(b.json.status).toBe(0);
    }
    expect((await s.post('/User/Login/LoginByWechat', { app_openid: victim.openid })).json.status).toBe(0);
  });

  it('forgets a resolution after ten minutes', async () => {
    const jar = new CookieJar();
    const id = await resolve('slow', jar);
    s.clock.advance(10 * 60_000 + 1);
    expect((await s.post('/User/Login/LoginByWechat', { app_openid: id.openid }, { jar })).json).toEqual({ status: 0, msg: '微信授权已失效，请重新登录' });
  });

  it('binding refuses a wrong code, a foreign pending id and a phone bound to another WeChat', async () => {
    const jar = new CookieJar();
    const id = await resolve('phone-3', jar);
    const pending = (await s.post('/User/Login/LoginByWechat', { app_openid: id.openid }, { jar })).json.user_id as number;
    expect((await bind(jar, pending, id.openid, '13700005555', '0000')).json).toEqual({ status: 0, msg: '验证码错误' });
    s.clock.advance(61_000);
    expect((await bind(jar, 1, id.openid, '13700005555')).json).toEqual({ status: 0, msg: '绑定信息已失效，请重新登录' });
    // 13700009999 was bound to the WeChat of "phone-1" above
    expect((await bind(jar, pending, id.openid, '13700009999')).json).toEqual({ status: 0, msg: '该手机号已绑定其他微信' });
    s.clock.advance(61_000);
    expect((await bind(jar, pending, id.openid, '13700005555')).json).toMatchObject({ status: 1, user_id: pending });
  });

  it('without WeChat fields the binding is refused clearly', async () => {
    const jar = new CookieJar();
    await s.post('/User/Login/SendSMS', { phone: '13700007777' }, { jar });
    const res = await s.post('/User/Login/BindingPhone', { login_phone: '13700007777', user_id: '', app_openid: '', headimg: '', yzm: '1234' }, { jar });
    expect(res.json).toEqual({ status: 0, msg: '微信授权已失效，请重新登录' });
  });

  it('placeholder users stay out of people lists (active = 0)', async () => {
    const jar = new CookieJar();
    const id = await resolve('lurker', jar);
    const pending = (await s.post('/User/Login/LoginByWechat', { app_openid: id.openid }, { jar })).json.user_id as number;
    expect(s.db.prepare('SELECT active, login_phone FROM users WHERE id = ?').get(pending)).toEqual({ active: 0, login_phone: null });
  });
});
