import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerPng } from '../pictures';
import { startTestServer, type CookieJar, type TestServer } from './harness';

let s: TestServer;
let jar: CookieJar;

const RECORD_FIELDS = [
  'id', 'user_name', 'headimg', 'login_phone', 'user_phone', 'ruzhu', 'admission_over_time', 'popularity', 'zan',
  'no_zan', 'message', 'no_read', 'fans', 'no_fans', 'company_name', 'industry', 'area', 'address', 'info', 'logo',
  'cover', 'photo',
];
const NUMBERS = ['id', 'ruzhu', 'popularity', 'zan', 'no_zan', 'message', 'no_read', 'fans', 'no_fans'];

async function upload(as: CookieJar = jar): Promise<string> {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(bannerPng(20, 20, [1, 2, 3], [200, 100, 0]))], { type: 'image/jpg' }), 'img.jpg');
  const res = await s.post('/User/User/uploadImg', {}, { jar: as, body: fd });
  return res.json.img as string;
}

beforeAll(async () => {
  s = await startTestServer({ seed: 'demo' });
  ({ jar } = await s.login('13800000001'));
});
afterAll(() => s.close());

describe('GetUserInfo', () => {
  it('answers every field from the database, numbers as numbers, the album as a list', async () => {
    const rec = (await s.post('/User/User/GetUserInfo', { user_id: 1 }, { jar })).json;
    for (const f of RECORD_FIELDS) expect(rec).toHaveProperty(f);
    for (const f of NUMBERS) expect(typeof rec[f]).toBe('number');
    expect(rec).not.toHaveProperty('status');
    expect(rec).toMatchObject({ id: 1, login_phone: '13800000001', ruzhu: 1, company_name: '上海汇贤科技有限公司' });
    expect(rec.admission_over_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(Array.isArray(rec.photo)).toBe(true);
    const row = s.db.prepare('SELECT popularity, zan FROM users WHERE id = 1').get() as { popularity: number; zan: number };
    expect([rec.popularity, rec.zan]).toEqual([row.popularity, row.zan]);
    // every picture path is served
    for (const p of [rec.headimg, rec.logo, rec.cover, ...rec.photo]) {
      expect((await fetch(s.url(`/norvak/velm/${p}`))).status).toBe(200);
    }
  });
});

describe('Save', () => {
  it('changes the whitelisted fields of the own record only', async () => {
    const [cover, logo, p1, p2] = [await upload(), await upload(), await upload(), await upload()];
    const res = await s.post('/User/User/Save', {
      id: 1, cover, logo, photo: `${p1},${p2}`, info: '新的企业介绍', address: '世纪大道1号', area: '上海市 浦东新区',
      ruzhu: 0, popularity: 99999, login_phone: '13999999999', admission_over_time: '2099-01-01',
    }, { jar });
    expect(res.json).toEqual({ status: 1, msg: '保存成功' });
    const rec = (await s.post('/User/User/GetUserInfo', { user_id: 1 }, { jar })).json;
    expect(rec).toMatchObject({ cover, logo, photo: [p1, p2], info: '新的企业介绍', address: '世纪大道1号', area: '上海市 浦东新区' });
    expect(rec).toMatchObject({ ruzhu: 1, login_phone: '13800000001' });
    expect(rec.popularity).not.toBe(99999);
    expect(rec.admission_over_time).not.toBe('2099-01-01');
  });

  it('takes the joining form fields', async () => {
    const { jar: j3 } = await s.login('13800000000');
    const licence = await upload(j3);
    const res = await s.post('/User/User/Save', {
      id: 3, company_name: '上海测试实业有限公司', industry: '加工制造', contact_name: '王晓明', user_phone: '13800000000', licence,
    }, { jar: j3 });
    expect(res.json.status).toBe(1);
    const rec = (await s.post('/User/User/GetUserInfo', { user_id: 3 }, { jar: j3 })).json;
    expect(rec).toMatchObject({ company_name: '上海测试实业有限公司', industry: '加工制造', contact_name: '王晓明', user_phone: '13800000000', licence, ruzhu: 0 });
  });

  it('leaves absent and empty fields unchanged', async () => {
    const before = (await s.post('/User/User/GetUserInfo', { user_id: 1 }, { jar })).json;
    expect((await s.post('/User/User/Save', { id: 1, info: '', area: '' }, { jar })).json.status).toBe(1);
    const after = (await s.post('/User/User/GetUserInfo', { user_id: 1 }, { jar })).json;
    expect(after).toEqual(before);
  });

  it('refuses an album of foreign paths or too many pictures', async () => {
    const p = await upload();
    for (const photo of [`${p},https://evil.example/x.png`, Array(21).fill(p).join(','), `${p},,${p}`]) {
      expect((await s.post('/User/User/Save', { id: 1, photo }, { jar })).json.status).toBe(0);
    }
  });
});

describe('Save takes only own files', () => {
  it.each([
    ['cover', '封面图'],
    ['logo', '企业Logo'],
    ['licence', '营业执照'],
    ['photo', '企业相册'],
  ])('refuses a %s another user uploaded and changes nothing', async (field, label) => {
    const { jar: j3 } = await s.login('13800000000');
    const foreign = await upload(j3);
    const before = (await s.post('/User/User/GetUserInfo', { user_id: 1 }, { jar })).json;
    const res = await s.post('/User/User/Save', { id: 1, info: '不该保存', [field]: foreign }, { jar });
    expect(res.json).toEqual({ status: 0, msg: `${label}只能使用自己上传的文件` });
    expect((await s.post('/User/User/GetUserInfo', { user_id: 1 }, { jar })).json).toEqual(before);
  });

  it('takes back the seeded paths already on the record, but not another user\'s seeded paths', async () => {
    const mine = (await s.post('/User/User/GetUserInfo', { user_id: 1 }, { jar })).json;
    const kept = await s.post('/User/User/Save', { id: 1, cover: mine.cover, logo: mine.logo, photo: mine.photo.join(',') }, { jar });
    expect(kept.json.status).toBe(1);
    const { jar: j2 } = await s.login('13800000003');
    const other = (await s.post('/User/User/GetUserInfo', { user_id: 2 }, { jar: j2 })).json;
    const stolen = other.logo || other.headimg;
    const res = await s.post('/User/User/Save', { id: 1, logo: stolen }, { jar });
    expect(res.json.status).toBe(0);
  });
});

describe('seeded pictures', () => {
  it('every seeded user has an avatar file', () => {
    const paths = s.db.prepare('SELECT headimg FROM users WHERE active = 1').pluck().all() as string[];
    for (const p of paths) expect(fs.existsSync(path.join(s.uploadDir, p.slice('uploads/'.length)))).toBe(true);
  });
});

describe('record as JSON', () => {
  it('matches the record object field for field, escaping included', async () => {
    s.db.prepare('UPDATE users SET info = ?, user_name = ? WHERE id = 4').run('引号"反斜杠\\换行\n制表\t</script>', '名"字');
    for (const id of [1, 2, 3, 4, 8]) {
      expect(JSON.parse(s.app.ctx.users.recordJson(id)!)).toEqual(s.app.ctx.users.record(id));
    }
    expect(s.app.ctx.users.recordJson(99999)).toBeNull();
  });
});
