import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerPng } from '../pictures';
import { sniff } from '../uploads/sniff';
import { startTestServer, type CookieJar, type TestServer } from './harness';

let s: TestServer;
let jar: CookieJar;

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

function form(bytes: Buffer, name: string, type: string, field = 'file'): FormData {
  const fd = new FormData();
  fd.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return fd;
}

const png = bannerPng(40, 30, [200, 40, 40], [20, 20, 200]);

beforeAll(async () => {
  s = await startTestServer({ settings: { maxImageBytes: 4000, maxVideoBytes: 6000 } });
  ({ jar } = await s.login('13800000009'));
});
afterAll(() => s.close());

describe('upload', () => {
  it('stores a real PNG under a dated random name and serves it back under the API prefix', async () => {
    const res = await s.post('/User/User/uploadImg', {}, { jar, body: form(png, 'photo.png', 'image/png') });
    expect(res.json.status).toBe(1);
    expect(res.json.img).toMatch(/^uploads\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/);
    const back = await fetch(s.url(`/norvak/velm/${res.json.img}`));
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true);
  });

  it('names the file by its bytes: a PNG sent as "x.jpg" with image/jpg is stored as .png', async () => {
    const res = await s.post('/User/User/uploadImg', {}, { jar, body: form(png, 'img.jpg', 'image/jpg') });
    expect(res.json.img).toMatch(/\.png$/);
  });

  it('never lets the client file name choose the path', async () => {
    const res = await s.post('/User/User/uploadImg', {}, { jar, body: form(png, '../../../../tmp/evil.png', 'image/png') });
    expect(res.json.img).toMatch(/^uploads\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/);
    expect(fs.existsSync(path.join(s.dir, 'evil.png'))).toBe(false);
    for (const f of filesUnder(s.dir)) expect(f.startsWith(s.dir)).toBe(true);
  });

  const refusals: Array<{ name: string; bytes: Buffer; file: string; type: string; msg: RegExp }> = [
    { name: 'a text file renamed .jpg', bytes: Buffer.from('just some text, not a picture at all'), file: 'photo.jpg', type: 'image/jpeg', msg: /只能上传/ },
    { name: 'an HTML file declared as PNG', bytes: Buffer.from('<html><script>alert(1)</script></html>'), file: 'a.png', type: 'image/png', msg: /只能上传/ },
    { name: 'a picture over the image limit', bytes: Buffer.concat([png, Buffer.alloc(5000)]), file: 'big.png', type: 'image/png', msg: /图片不能超过/ },
    { name: 'a video over the video limit', bytes: Buffer.concat([Buffer.from('0000ftypisom'), Buffer.alloc(7000)]), file: 'v.mp4', type: 'video/mp4', msg: /不能超过/ },
    { name: 'an empty file', bytes: Buffer.alloc(0), file: 'e.png', type: 'image/png', msg: /空/ },
  ];
  it.each(refusals)('refuses $name and leaves nothing behind', async ({ bytes, file, type, msg }) => {
    const before = filesUnder(s.uploadDir);
    const res = await s.post('/User/User/uploadImg', {}, { jar, body: form(bytes, file, type) });
    expect(res.json.status).toBe(0);
    expect(res.json.msg).toMatch(msg);
    expect(filesUnder(s.uploadDir)).toEqual(before);
  });

  it('needs a session', async () => {
    const before = filesUnder(s.uploadDir);
    const res = await s.post('/User/User/uploadImg', {}, { body: form(png, 'a.png', 'image/png') });
    expect(res.json).toEqual({ status: 0, msg: '请先登录' });
    expect(filesUnder(s.uploadDir)).toEqual(before);
  });

  it('refuses a form body and a part under another name', async () => {
    expect((await s.post('/User/User/uploadImg', { file: 'x' }, { jar })).json).toMatchObject({ status: 0 });
    expect((await s.post('/User/User/uploadImg', {}, { jar, body: form(png, 'a.png', 'image/png', 'picture') })).json).toMatchObject({ status: 0 });
  });

  it('does not serve the temporary folder or missing files', async () => {
    expect((await fetch(s.url('/norvak/velm/uploads/.tmp/x'))).status).toBeGreaterThanOrEqual(400);
    expect((await fetch(s.url('/norvak/velm/uploads/2020/01/01/nothing.png'))).status).toBe(404);
  });
});

describe('sniff', () => {
  const table: Array<[string, Buffer, string | null]> = [
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]), 'jpg'],
    ['png', png.subarray(0, 12), 'png'],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00', 'latin1'), 'gif'],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBP', 'latin1'), 'webp'],
    ['mp4', Buffer.from('\x00\x00\x00\x20ftypisom', 'latin1'), 'mp4'],
    ['mov', Buffer.from('\x00\x00\x00\x14ftypqt  ', 'latin1'), 'mov'],
    ['pdf', Buffer.from('%PDF-1.7\n%\xe2\xe3', 'latin1'), null],
    ['svg', Buffer.from('<svg xmlns="h', 'latin1'), null],
  ];
  it.each(table)('%s', (_name, head, ext) => {
    expect(sniff(head)?.ext ?? null).toBe(ext);
  });
});
