import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/connection';
import { migrate } from '../db/migrate';
import { runSeed } from '../db/seed/index';
import { MORE_ENTERPRISES } from '../db/seed/companies';
import { loadSettings } from '../settings';
import { startTestServer } from './harness';

const dirs: string[] = [];
function tmp(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-seed-'));
  dirs.push(d);
  return d;
}
afterAll(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

describe('migrations', () => {
  it('apply once, in order, and are recorded', () => {
    const db = openDatabase(path.join(tmp(), 'm.db'));
    const first = migrate(db);
    expect(first[0]).toBe('001_users.sql');
    expect([...first].sort()).toEqual(first);
    expect(migrate(db)).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('refuse two files with the same number and roll back a broken one', () => {
    const dir = tmp();
    fs.writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE a (x INTEGER);');
    fs.writeFileSync(path.join(dir, '001_b.sql'), 'CREATE TABLE b (x INTEGER);');
    const db = openDatabase(':memory:');
    expect(() => migrate(db, dir)).toThrow(/001/);
    fs.rmSync(path.join(dir, '001_b.sql'));
    fs.writeFileSync(path.join(dir, '002_bad.sql'), 'CREATE TABLE c (x INTEGER); THIS IS NOT SQL;');
    expect(() => migrate(db, dir)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual(['001_a.sql']);
    db.close();
  });
});

describe('demo seed', () => {
  it('has the three demo accounts at ids 1, 2, 3 and forty other people', async () => {
    const s = await startTestServer({ seed: 'demo' });
    try {
      const rows = s.db.prepare('SELECT id, login_phone, ruzhu FROM users WHERE id <= 3 ORDER BY id').all();
      expect(rows).toEqual([
        { id: 1, login_phone: '13800000001', ruzhu: 1 },
        { id: 2, login_phone: '13800000003', ruzhu: 3 },
        { id: 3, login_phone: '13800000000', ruzhu: 0 },
      ]);
      // the users step's people, then the enterprises the companies step adds
      expect(s.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(43 + MORE_ENTERPRISES);
      expect(s.db.prepare("SELECT COUNT(*) FROM users WHERE ruzhu = 1 AND company_name <> ''").pluck().get()).toBeGreaterThan(25);
    } finally {
      await s.close();
    }
  });

  it('runs only into an empty database and only in demo mode', () => {
    const dir = tmp();
    const settings = { ...loadSettings({}), uploadDir: path.join(dir, 'up'), seed: 'demo' as const };
    const db = openDatabase(path.join(dir, 's.db'));
    migrate(db);
    expect(runSeed({ db, settings: { ...settings, seed: 'none' }, clock: Date.now })).toBe(false);
    expect(runSeed({ db, settings, clock: Date.now })).toBe(true);
    db.prepare('UPDATE users SET info = ? WHERE id = 1').run('kept');
    expect(runSeed({ db, settings, clock: Date.now })).toBe(false);
    expect(db.prepare('SELECT info FROM users WHERE id = 1').pluck().get()).toBe('kept');
    db.close();
  });
});

describe('settings', () => {
  it('reads the environment with development defaults', () => {
    const s = loadSettings({});
    expect(s.port).toBe(8080);
    expect(s.seed).toBe('demo');
    expect(s.baiduWebKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(s.wechatSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(s.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(s.smsCode).toBeNull();
    const t = loadSettings({ PORT: '9000', TESSALY_SEED: 'none', TESSALY_SMS_CODE: '4321', TESSALY_MAX_IMAGE_BYTES: '100' });
    expect([t.port, t.seed, t.smsCode, t.maxImageBytes]).toEqual([9000, 'none', '4321', 100]);
  });

  it('refuses a fixed texted code and missing secrets in production', () => {
    expect(() => loadSettings({ NODE_ENV: 'production', TESSALY_SMS_CODE: '1234' })).toThrow();
    expect(() => loadSettings({ NODE_ENV: 'production' })).toThrow(/must be set/);
  });
});
