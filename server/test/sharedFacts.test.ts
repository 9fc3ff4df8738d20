import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerPng } from '../pictures';
import { startTestServer, type TestServer } from './harness';

let s: TestServer;
const png = bannerPng(20, 20, [10, 200, 10], [200, 10, 10]);

function form(bytes: Buffer): FormData {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'p.png');
  return fd;
}

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('upload owners', () => {
  it('records who stored each upload, and tells own paths from foreign ones', async () => {
    const a = await s.login('13800000021');
    const b = await s.login('13800000022');
    const up = await s.post('/User/User/uploadImg', {}, { jar: a.jar, body: form(png) });
    const path = up.json.img as string;
    const row = s.db.prepare('SELECT user_id, bytes FROM upload_owners WHERE path = ?').get(path) as { user_id: number; bytes: number };
    expect(row).toEqual({ user_id: a.userId, bytes: png.length });
    const owners = s.app.ctx.uploadOwners;
    expect(owners.foreign(a.userId, [path])).toEqual([]);
    expect(owners.foreign(b.userId, [path])).toEqual([path]);
    // a path already on the record being edited passes, whoever uploaded it
    expect(owners.foreign(b.userId, [path], [path])).toEqual([]);
    expect(() => owners.requireOwn(b.userId, [path], '封面图')).toThrow('封面图只能使用自己上传的文件');
  });
});

describe('visits and collections', () => {
  it('counts one visit per viewer, target and day, and keeps popularity equal to the rows', async () => {
    const a = await s.login('13800000031');
    const b = await s.login('13800000032');
    const c = await s.login('13800000033');
    const { visits } = s.app.ctx;
    const popularity = () => s.db.prepare('SELECT popularity FROM users WHERE id = ?').pluck().get(a.userId);
    const before = popularity() as number;
    expect(visits.record(b.userId, a.userId)).toBe(true);
    expect(visits.record(b.userId, a.userId)).toBe(false);
    expect(visits.record(c.userId, a.userId)).toBe(true);
    expect(visits.record(a.userId, a.userId)).toBe(false);
    expect(popularity()).toBe(before + 2);
    s.clock.advance(24 * 3600_000);
    expect(visits.record(b.userId, a.userId)).toBe(true);
    const rows = s.db.prepare('SELECT COUNT(*) FROM visits WHERE target_id = ?').pluck().get(a.userId);
    expect(popularity()).toBe(before + (rows as number));
  });

  it('toggles a collection on and off', async () => {
    const a = await s.login('13800000041');
    const { collections } = s.app.ctx;
    expect(collections.isCollected(a.userId, 'activity', 7)).toBe(false);
    expect(collections.toggle(a.userId, 'activity', 7)).toBe(true);
    expect(collections.isCollected(a.userId, 'activity', 7)).toBe(true);
    expect(collections.isCollected(a.userId, 'company', 7)).toBe(false);
    expect(collections.toggle(a.userId, 'activity', 7)).toBe(false);
    expect(collections.isCollected(a.userId, 'activity', 7)).toBe(false);
  });
});
