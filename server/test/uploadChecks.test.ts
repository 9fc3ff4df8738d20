import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Refusal } from '../http/refusal';
import { bufferSource, inspect, MSG_BROKEN_PICTURE, MSG_BROKEN_VIDEO, MSG_PICTURE_TOO_LARGE } from '../uploads/inspect';
import Database from 'better-sqlite3';
import { MSG_UPLOAD_BUDGET_USED, MSG_UPLOADS_TOO_FAST, UploadQuota, type UploadTicket } from '../uploads/quota';
import { sniff } from '../uploads/sniff';
import { startTestServer, type CookieJar, type TestServer } from './harness';
import {
  GIF_1x1,
  gifClaiming,
  JPEG_12x9,
  jpegClaiming,
  MP4_SAMPLE,
  PNG_40x30,
  pngClaiming,
  WEBP_12x9,
  WEBP_LOSSLESS_12x9,
  webpClaiming,
} from './mediaSamples';

function check(bytes: Buffer): { width: number; height: number } | null | string {
  const type = sniff(bytes.subarray(0, 12));
  if (!type) return 'not sniffed';
  try {
    return inspect(bufferSource(bytes), type);
  } catch (err) {
    if (err instanceof Refusal) return err.msg;
    throw err;
  }
}

/** The MP4 with a box header made to claim `size`. */
function mp4WithBox(at: number, size: number): Buffer {
  const out = Buffer.from(MP4_SAMPLE);
  out.writeUInt32BE(size, at);
  return out;
}

describe('what a file must be beyond its first bytes', () => {
  const accepted: Array<[string, Buffer, { width: number; height: number } | null]> = [
    ['a JPEG', JPEG_12x9, { width: 12, height: 9 }],
    ['a PNG', PNG_40x30, { width: 40, height: 30 }],
    ['a GIF', GIF_1x1, { width: 1, height: 1 }],
    ['a lossy WebP', WEBP_12x9, { width: 12, height: 9 }],
    ['a lossless WebP', WEBP_LOSSLESS_12x9, { width: 12, height: 9 }],
    ['a picture of exactly 8000×8000', pngClaiming(8000, 8000), { width: 8000, height: 8000 }],
    ['an MP4', MP4_SAMPLE, null],
    ['a MOV', Buffer.concat([Buffer.from('\x00\x00\x00\x14ftypqt  \x00\x00\x02\x00qt  ', 'latin1'), MP4_SAMPLE.subarray(32)]), null],
  ];
  it.each(accepted)('accepts %s', (_name, bytes, size) => {
    expect(check(bytes)).toEqual(size);
  });

  const ffd8ff = Buffer.from([0xff, 0xd8, 0xff]);
  const refused: Array<[string, Buffer, string]> = [
    ['the three bytes FF D8 FF', ffd8ff, MSG_BROKEN_PICTURE],
    ['a JPEG start and noise', Buffer.concat([ffd8ff, Buffer.from([0xe0, 0, 16]), Buffer.alloc(64, 0x41)]), MSG_BROKEN_PICTURE],
    ['a JPEG cut before its scan', JPEG_12x9.subarray(0, 300), MSG_BROKEN_PICTURE],
    ['a JPEG of 9000×10', jpegClaiming(9000, 10), MSG_PICTURE_TOO_LARGE],
    ['a JPEG of 0×0', jpegClaiming(0, 0), MSG_BROKEN_PICTURE],
    ['a PNG signature and nothing else', PNG_40x30.subarray(0, 12), MSG_BROKEN_PICTURE],
    ['a PNG with a wrong header checksum', Buffer.concat([PNG_40x30.subarray(0, 16), Buffer.from([0, 0, 0, 99]), PNG_40x30.subarray(20)]), MSG_BROKEN_PICTURE],
    ['a PNG cut before its end', PNG_40x30.subarray(0, PNG_40x30.length - 20), MSG_BROKEN_PICTURE],
    ['a PNG of 8001×10', pngClaiming(8001, 10), MSG_PICTURE_TOO_LARGE],
    ['a PNG of 100000×100000', pngClaiming(100_000, 100_000), MSG_PICTURE_TOO_LARGE],
    ['a GIF header alone', GIF_1x1.subarray(0, 13), MSG_BROKEN_PICTURE],
    ['a GIF without its trailer', GIF_1x1.subarray(0, GIF_1x1.length - 1), MSG_BROKEN_PICTURE],
    ['a GIF of 65535×2', gifClaiming(65_535, 2), MSG_PICTURE_TOO_LARGE],
    ['a WebP whose container is longer than the file', WEBP_12x9.subarray(0, 100), MSG_BROKEN_PICTURE],
    ['a WebP of 9000×9000', webpClaiming(9000, 9000), MSG_PICTURE_TOO_LARGE],
    ['an MP4 header and noise', Buffer.concat([MP4_SAMPLE.subarray(0, 32), Buffer.alloc(500, 0x41)]), MSG_BROKEN_VIDEO],
    ['an MP4 cut in its media box', MP4_SAMPLE.subarray(0, MP4_SAMPLE.length - 100), MSG_BROKEN_VIDEO],
    ['an MP4 without its movie box', Buffer.concat([MP4_SAMPLE.subarray(0, 32), MP4_SAMPLE.subarray(32 + 4860)]), MSG_BROKEN_VIDEO],
    ['an MP4 whose box claims more than the file', mp4WithBox(32, 0x7fffffff), MSG_BROKEN_VIDEO],
    ['an MP4 whose box claims less than its header', mp4WithBox(32, 3), MSG_BROKEN_VIDEO],
    ['the 12 bytes of an MP4 header', Buffer.from('\x00\x00\x00\x20ftypisom', 'latin1'), MSG_BROKEN_VIDEO],
  ];
  it.each(refused)('refuses %s', (_name, bytes, msg) => {
    expect(check(bytes)).toBe(msg);
  });
});

function form(bytes: Buffer, name = 'a.bin'): FormData {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return fd;
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('uploads over HTTP', () => {
  let s: TestServer;
  let jar: CookieJar;
  beforeAll(async () => {
    s = await startTestServer();
    ({ jar } = await s.login('13800005001'));
  });
  afterAll(() => s.close());

  it.each([
    ['FF D8 FF', Buffer.from([0xff, 0xd8, 0xff]), MSG_BROKEN_PICTURE],
    ['a PNG of 20000×20000', pngClaiming(20_000, 20_000), MSG_PICTURE_TOO_LARGE],
    ['an MP4 without its movie box', Buffer.concat([MP4_SAMPLE.subarray(0, 32), MP4_SAMPLE.subarray(32 + 4860)]), MSG_BROKEN_VIDEO],
  ])('refuses %s and keeps nothing', async (_name, bytes, msg) => {
    const before = filesUnder(s.uploadDir);
    const res = await s.post('/User/User/uploadImg', {}, { jar, body: form(bytes) });
    expect(res.json).toEqual({ status: 0, msg });
    expect(filesUnder(s.uploadDir)).toEqual(before);
    expect(s.db.prepare('SELECT COUNT(*) FROM upload_owners').pluck().get()).toBe(0);
  });

  it.each([
    ['a JPEG', JPEG_12x9, 'jpg'],
    ['a WebP', WEBP_12x9, 'webp'],
    ['a GIF', GIF_1x1, 'gif'],
    ['the sample clip', MP4_SAMPLE, 'mp4'],
  ])('stores %s', async (_name, bytes, ext) => {
    const res = await s.post('/User/User/uploadImg', {}, { jar, body: form(bytes) });
    expect(res.json.status).toBe(1);
    expect(res.json.img.endsWith(`.${ext}`)).toBe(true);
  });
});

describe('upload quotas per user', () => {
  it('takes a limited number of uploads a minute', async () => {
    const s = await startTestServer({ settings: { uploadsPerMinute: 3 } });
    try {
      const { jar } = await s.login('13800005002');
      const { jar: other } = await s.login('13800005003');
      for (let i = 0; i < 3; i++) expect((await s.post('/User/User/uploadImg', {}, { jar, body: form(PNG_40x30) })).json.status).toBe(1);
      expect((await s.post('/User/User/uploadImg', {}, { jar, body: form(PNG_40x30) })).json).toEqual({ status: 0, msg: MSG_UPLOADS_TOO_FAST });
      expect((await s.post('/User/User/uploadImg', {}, { jar: other, body: form(PNG_40x30) })).json.status).toBe(1);
      s.clock.advance(60_000);
      expect((await s.post('/User/User/uploadImg', {}, { jar, body: form(PNG_40x30) })).json.status).toBe(1);
    } finally {
      await s.close();
    }
  });

  it('admits parallel uploads while their bytes fit the day, and refuses the rest at once', async () => {
    // a picture that does not compress, many socket reads long: about 480 KB
    const png = new PNG({ width: 400, height: 300 });
    randomBytes(png.data.length).copy(png.data);
    const picture = PNG.sync.write(png);
    const fits = 22;
    const budget = Math.floor(picture.length * (fits + 0.5));
    const s = await startTestServer({ settings: { uploadBytesPerDay: budget } });
    try {
      const { jar, userId } = await s.login('13800005005');
      const answers = await Promise.all(Array.from({ length: 30 }, () => s.post('/User/User/uploadImg', {}, { jar, body: form(picture) })));
      const stored = answers.filter((a) => a.json.status === 1).length;
      console.log(`parallel uploads: 30 × ${picture.length} bytes, a day of ${budget} bytes: ${stored} stored, ${30 - stored} refused`);
      expect(stored).toBe(fits);
      for (const a of answers.filter((x) => x.json.status !== 1)) expect(a.json).toEqual({ status: 0, msg: MSG_UPLOAD_BUDGET_USED });
      expect(s.db.prepare('SELECT SUM(bytes) FROM upload_owners WHERE user_id = ?').pluck().get(userId)).toBe(fits * picture.length);
    } finally {
      await s.close();
    }
  });

  it('holds a declared upload whole from its start, so uploads streaming side by side never all fail halfway', () => {
    const MB = 1024 * 1024;
    const db = new Database(':memory:');
    db.exec('CREATE TABLE upload_owners (path TEXT, user_id INTEGER, bytes INTEGER, created_at INTEGER)');
    const quota = new UploadQuota(db, () => 1_000_000, { uploadsPerMinute: 1000, uploadBytesPerDay: 200 * MB });
    const begun: UploadTicket[] = [];
    let refusedAtStart = 0;
    for (let i = 0; i < 30; i++) {
      try {
        begun.push(quota.begin(7, 9 * MB + 300));
      } catch (err) {
        expect((err as Refusal).message).toBe(MSG_UPLOAD_BUDGET_USED);
        refusedAtStart += 1;
      }
    }
    // their bytes come in turn, 64 KB a read each, as parallel uploads' bytes do
    const failed = new Set<number>();
    for (let read = 0; read < 144; read++) {
      begun.forEach((t, i) => {
        if (!failed.has(i) && t.admit(64 * 1024) !== null) failed.add(i);
      });
    }
    begun.forEach((t) => t.release());
    console.log(`parallel uploads: 30 × 9 MB against a day of 200 MB: ${begun.length - failed.size} stored, ${refusedAtStart} refused at once, ${failed.size} cut halfway`);
    expect([begun.length - failed.size, refusedAtStart, failed.size]).toEqual([22, 8, 0]);
    // an upload without a declared length still counts while it streams
    const open = quota.begin(7);
    expect(open.admit(150 * MB)).toBeNull();
    expect(open.admit(51 * MB)).toBe(MSG_UPLOAD_BUDGET_USED);
    open.release();
    db.close();
  });

  it('stores at most the day budget of bytes, even when the uploads come all at once', async () => {
    const budget = PNG_40x30.length * 3 + 10;
    const s = await startTestServer({ settings: { uploadBytesPerDay: budget } });
    try {
      const { jar, userId } = await s.login('13800005004');
      const answers = await Promise.all(
        Array.from({ length: 12 }, () => s.post('/User/User/uploadImg', {}, { jar, body: form(PNG_40x30) })),
      );
      const stored = answers.filter((a) => a.json.status === 1).length;
      expect(stored).toBeGreaterThanOrEqual(1);
      expect(stored).toBeLessThanOrEqual(3);
      for (const a of answers.filter((x) => x.json.status !== 1)) expect(a.json).toEqual({ status: 0, msg: MSG_UPLOAD_BUDGET_USED });
      const bytes = s.db.prepare('SELECT SUM(bytes) FROM upload_owners WHERE user_id = ?').pluck().get(userId) as number;
      expect(bytes).toBeLessThanOrEqual(budget);
      // files on disk match the owner rows: nothing refused was kept
      expect(filesUnder(s.uploadDir).filter((f) => !f.includes('.tmp'))).toHaveLength(stored);
      s.clock.advance(24 * 3600_000 + 1);
      expect((await s.post('/User/User/uploadImg', {}, { jar, body: form(PNG_40x30) })).json.status).toBe(1);
    } finally {
      await s.close();
    }
  });
});
