import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { fileOf } from '../uploads/store';
import { sweepOrphanUploads } from '../uploads/sweep';
import { addDynamic } from './dynamicsFixtures';
import { startTestServer, type CookieJar, type TestServer } from './harness';
import { PNG_40x30 } from './mediaSamples';

const DAY = 24 * 3600_000;
const open: TestServer[] = [];
afterEach(async () => {
  for (const s of open.splice(0)) await s.close().catch(() => undefined);
});

async function server(settings = {}, dbPath?: string, uploadDir?: string): Promise<TestServer> {
  const s = await startTestServer({ ...(dbPath ? { dbPath } : {}), settings: { ...settings, ...(uploadDir ? { uploadDir } : {}) } });
  open.push(s);
  return s;
}

async function upload(s: TestServer, jar: CookieJar): Promise<string> {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(PNG_40x30)], { type: 'image/png' }), 'a.png');
  const res = await s.post('/User/User/uploadImg', {}, { jar, body: fd });
  expect(res.json.status).toBe(1);
  return res.json.img as string;
}

/** Three uploads: one saved as the logo, one in a dynamic's pictures, one left alone. */
async function threeUploads(s: TestServer) {
  const { jar, userId } = await s.login('13800006001');
  const [logo, picture, orphan] = [await upload(s, jar), await upload(s, jar), await upload(s, jar)];
  expect((await s.post('/User/User/Save', { id: userId, logo }, { jar })).json.status).toBe(1);
  addDynamic(s.db, { user_id: userId, info: `uploads/seed/x/a.png,${picture}`, created: s.clock() });
  return { logo, picture, orphan };
}

const exists = (s: TestServer, p: string) => fs.existsSync(fileOf(s.uploadDir, p));
const owned = (s: TestServer, p: string) => s.db.prepare('SELECT COUNT(*) FROM upload_owners WHERE path = ?').pluck().get(p);

describe('the sweep of uploads no record refers to', () => {
  it('removes an unreferenced upload and its owner row a day after it was stored, and keeps referenced ones', async () => {
    const s = await server();
    const { logo, picture, orphan } = await threeUploads(s);
    // too young to go
    expect(sweepOrphanUploads(s.db, s.uploadDir, s.clock(), DAY).removed).toBe(0);
    s.clock.advance(DAY + 1);
    expect(sweepOrphanUploads(s.db, s.uploadDir, s.clock(), DAY)).toEqual({ removed: 1, bytes: PNG_40x30.length });
    expect(exists(s, orphan)).toBe(false);
    expect(owned(s, orphan)).toBe(0);
    for (const kept of [logo, picture]) {
      expect(exists(s, kept)).toBe(true);
      expect(owned(s, kept)).toBe(1);
    }
  });

  it('sweeps when the server starts', async () => {
    const first = await server({ uploadSweepMs: 0 });
    const { logo, orphan } = await threeUploads(first);
    await first.app.close();
    const again = await startTestServer({
      dbPath: first.app.ctx.settings.dbPath,
      clock: Object.assign(() => first.clock() + DAY + 1, { advance: () => undefined }),
      settings: { uploadDir: first.uploadDir, uploadSweepMs: 0 },
    });
    open.push(again);
    expect(fs.existsSync(fileOf(first.uploadDir, orphan))).toBe(false);
    expect(fs.existsSync(fileOf(first.uploadDir, logo))).toBe(true);
  });

  it('sweeps again every period while it runs', async () => {
    const s = await server({ uploadSweepMs: 40 });
    const { orphan, logo } = await threeUploads(s);
    s.clock.advance(DAY + 1);
    await expect.poll(() => exists(s, orphan), { timeout: 3000, interval: 20 }).toBe(false);
    expect(exists(s, logo)).toBe(true);
  });

  it('clears temporary files of uploads cut off long ago', async () => {
    const s = await server();
    fs.mkdirSync(`${s.uploadDir}/.tmp`, { recursive: true });
    const stale = `${s.uploadDir}/.tmp/stale`;
    fs.writeFileSync(stale, 'x');
    fs.utimesSync(stale, new Date(s.clock() - 2 * DAY), new Date(s.clock() - 2 * DAY));
    const fresh = `${s.uploadDir}/.tmp/fresh`;
    fs.writeFileSync(fresh, 'x');
    sweepOrphanUploads(s.db, s.uploadDir, s.clock(), DAY);
    expect(fs.existsSync(stale)).toBe(false);
    expect(fs.existsSync(fresh)).toBe(true);
  });
});
