import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_CONTENT_TYPE, startTestServer, type CookieJar, type TestServer } from './harness';
import { rawJson, rawRequest } from './raw';

let s: TestServer;
let jar: CookieJar;
let me: number;

// Everything a bad request could have touched: users and sessions.
function snapshot(): string {
  return JSON.stringify([
    s.db.prepare('SELECT * FROM users ORDER BY id').all(),
    s.db.prepare('SELECT COUNT(*) AS n FROM sessions').get(),
  ]);
}

beforeAll(async () => {
  s = await startTestServer({ seed: 'none', settings: { bodyLimit: 64 * 1024 } });
  ({ jar, userId: me } = await s.login('13800000009'));
});
afterAll(() => s.close());

describe('form bodies with the client content type', () => {
  it('arrive unchanged, reserved characters and Chinese included', async () => {
    const info = 'a&b=c+d%e 100% 汇贤商会 ☕ "q" \'s\' <tag> \n second line';
    const saved = await s.post('/User/User/Save', { id: me, info, address: '+&=%' }, { jar });
    expect(saved.json).toEqual({ status: 1, msg: '保存成功' });
    const rec = await s.post('/User/User/GetUserInfo', { user_id: me }, { jar });
    expect(rec.json.info).toBe(info.trim());
    expect(rec.json.address).toBe('+&=%');
  });

  it('accepts a plus sign as space and raw UTF-8 bytes', async () => {
    const res = await s.post('/User/User/Save', {}, { jar, body: Buffer.from(`id=${me}&area=${'上海市'}+浦东`) });
    expect(res.json.status).toBe(1);
    const rec = await s.post('/User/User/GetUserInfo', { user_id: me }, { jar });
    expect(rec.json.area).toBe('上海市 浦东');
  });

  it('answers unknown API paths with status 0', async () => {
    const res = await s.post('/User/Nope/Nothing', { a: 1 });
    expect(res.http).toBe(200);
    expect(res.json).toEqual({ status: 0, msg: '接口不存在' });
  });
});

describe('bad input is refused with a clear message and changes nothing', () => {
  const longInfo = '字'.repeat(2001);
  const cases: Array<{ name: string; body: string | Buffer; contentType?: string; msg: RegExp }> = [
    { name: 'wrong content type (json)', body: JSON.stringify({ id: 1, info: 'x' }), contentType: 'application/json', msg: /不支持的提交格式/ },
    { name: 'wrong content type (text)', body: 'id=1&info=x', contentType: 'text/plain', msg: /不支持的提交格式/ },
    { name: 'body over the limit', body: `id=1&info=${'a'.repeat(70 * 1024)}`, msg: /提交的内容过大/ },
    { name: 'field over its length', body: `id=1&info=${encodeURIComponent(longInfo)}`, msg: /企业信息不能超过2000个字/ },
    { name: 'invalid UTF-8', body: 'id=1&info=%FF%FEabc', msg: /UTF-8/ },
    { name: 'cut UTF-8 sequence', body: 'id=1&info=%E6%B1', msg: /UTF-8/ },
    { name: 'broken percent escape', body: 'id=1&info=100%', msg: /格式不正确/ },
    { name: 'text where a number belongs', body: 'id=abc&info=x', msg: /用户必须是整数/ },
    { name: 'fraction where an integer belongs', body: 'id=1.5&info=x', msg: /用户必须是整数/ },
    { name: 'missing required field', body: 'info=x', msg: /请填写用户/ },
    { name: 'repeated field', body: 'id=1&id=2&info=x', msg: /用户重复提交/ },
    { name: 'control character', body: 'id=1&info=a%00b', msg: /不允许的字符/ },
    { name: 'picture path from elsewhere', body: `id=1&cover=${encodeURIComponent('http://example.com/x.png')}`, msg: /不是本站上传的图片/ },
    { name: 'picture path climbing out', body: `id=1&logo=${encodeURIComponent('uploads/../../etc/passwd.png')}`, msg: /不是本站上传的图片/ },
  ];
  it.each(cases)('$name', async ({ body, contentType, msg }) => {
    const before = snapshot();
    const fixed = typeof body === 'string' ? body.replace(/^id=1&/, `id=${me}&`) : body;
    const res = await s.post('/User/User/Save', {}, { jar, body: fixed, contentType });
    expect(res.http).toBe(200);
    expect(res.json.status).toBe(0);
    expect(res.json.msg).toMatch(msg);
    expect(res.text).not.toMatch(/at .*\.ts|stack/i);
    expect(snapshot()).toBe(before);
  });

  it('numbers where texts belong: a phone of letters or the wrong length', async () => {
    for (const phone of ['abcdefghijk', '1380000000', '138000000001', '23800000000', '']) {
      const res = await s.post('/User/Login/Login', { phone, yzm: '1234' });
      expect(res.json.status).toBe(0);
      expect(res.json.msg).toMatch(/手机号/);
    }
  });

  it('a body cut short gets status 0 and the server keeps serving', async () => {
    const before = snapshot();
    const head = `POST /norvak/velm/User/Login/Login HTTP/1.1\r\nHost: x\r\nContent-Type: ${CLIENT_CONTENT_TYPE}\r\nContent-Length: 200\r\n\r\n`;
    const answer = await rawRequest(s.base, `${head}phone=138000`, { halfClose: true });
    expect(rawJson(answer)).toEqual({ status: 0, msg: '提交的内容不完整' });
    await rawRequest(s.base, `${head}phone=13800000009&yzm=12`, { destroyAfterWrite: true });
    const alive = await s.post('/User/User/GetUserInfo', { user_id: me }, { jar });
    expect(alive.json.id).toBe(me);
    expect(snapshot()).toBe(before);
  });

  it('garbage instead of HTTP is answered, not fatal', async () => {
    const answer = await rawRequest(s.base, 'HELLO\r\n\r\n');
    expect(rawJson(answer)).toMatchObject({ status: 0 });
    expect((await s.post('/User/User/GetUserInfo', { user_id: me }, { jar })).json.id).toBe(me);
  });
});
