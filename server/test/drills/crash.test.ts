import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../../settings';
import { CLIENT_CONTENT_TYPE, CookieJar, formBody } from '../harness';

const WRITERS = 64;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-crash-'));
const dbFile = path.join(dir, 'crash.db');
const children = new Set<ChildProcess>();

afterAll(() => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** The real server process on the drill's database file; resolves once it listens. */
async function startChild(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'main.ts')], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      TESSALY_LOG_LEVEL: 'silent',
      PORT: String(port),
      TESSALY_DB: dbFile,
      TESSALY_UPLOAD_DIR: path.join(dir, 'uploads'),
      TESSALY_SEED: 'none',
      TESSALY_SMS_CODE: '1234',
      TESSALY_WRITES_PER_MINUTE: '100000000',
      TESSALY_WRITES_PER_DAY: '100000000',
      TESSALY_LOGIN_PER_MINUTE: '100000',
      TESSALY_SMS_PER_MINUTE: '100000',
    },
  });
  children.add(child);
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${out}`)), 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('Tessaly is running')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', () => reject(new Error(`server exited: ${out}`)));
  });
  return child;
}

async function post(base: string, p: string, fields: Record<string, string | number>, jar?: CookieJar) {
  const res = await fetch(`${base}/norvak/velm${p}`, {
    method: 'POST',
    headers: { 'content-type': CLIENT_CONTENT_TYPE, ...(jar ? { cookie: jar.header() } : {}) },
    body: formBody(fields),
  });
  jar?.take(res);
  return (await res.json()) as Record<string, unknown>;
}

describe('crash safety', () => {
  it('keeps every acknowledged write and a sound file when the server is killed mid-writes', async () => {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const child = await startChild(port);

    // four members, one dynamic to comment on
    const people: Array<{ jar: CookieJar; id: number }> = [];
    for (let i = 0; i < 4; i++) {
      const jar = new CookieJar();
      const phone = `1390000010${i}`;
      await post(base, '/User/Login/SendSMS', { phone }, jar);
      const login = await post(base, '/User/Login/Login', { phone, yzm: '1234' }, jar);
      people.push({ jar, id: login.user_id as number });
    }
    const side = new Database(dbFile);
    side.pragma('busy_timeout = 5000');
    side.prepare('UPDATE users SET ruzhu = 1').run();
    const now = Date.now();
    const article = Number(
      side
        .prepare("INSERT INTO articles (user_id, type, content, sort_time, created_at, updated_at) VALUES (?, '1', '崩溃演练', ?, ?, ?)")
        .run(people[0].id, now, now, now).lastInsertRowid,
    );
    side.close();

    const acked: string[] = [];
    let killed = false;
    const writer = async (w: number) => {
      const who = people[w % people.length];
      for (let n = 0; !killed; n++) {
        const text = `w${w}-${n}`;
        try {
          const res = await post(base, '/User/Article/InsertArticleComment', { user_id: who.id, article_id: article, text }, who.jar);
          if (res.status === 1 && !killed) acked.push(text);
          else if (res.status !== 1 && !killed) throw new Error(`refused: ${JSON.stringify(res)}`);
        } catch (err) {
          if (!killed) throw err;
        }
      }
    };
    const running = Array.from({ length: WRITERS }, (_, w) => writer(w));
    await new Promise<void>((resolve) => {
      const check = setInterval(() => {
        if (acked.length >= 1500) {
          clearInterval(check);
          resolve();
        }
      }, 5);
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    killed = true;
    const ackedAtKill = [...acked];
    child.kill('SIGKILL');
    await exited;
    await Promise.allSettled(running);

    const again = await startChild(port);
    try {
      const db = new Database(dbFile, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const stored = new Set(db.prepare('SELECT text FROM article_comments WHERE article_id = ?').pluck().all(article) as string[]);
        const lost = ackedAtKill.filter((t) => !stored.has(t));
        console.log(`crash drill: ${WRITERS} writers, ${ackedAtKill.length} acknowledged comments at SIGKILL, ${stored.size} stored, ${lost.length} lost`);
        expect(lost).toEqual([]);
        const counter = db.prepare('SELECT comment_count FROM articles WHERE id = ?').pluck().get(article);
        expect(counter).toBe(stored.size);
      } finally {
        db.close();
      }
      // and the restarted server answers on the same data
      const page = await post(base, '/User/Article/ArticleDetail', { id: article }, people[0].jar);
      expect((page as { info: { count_comment: number } }).info.count_comment).toBeGreaterThanOrEqual(ackedAtKill.length);
    } finally {
      again.kill('SIGTERM');
      await new Promise((resolve) => again.once('exit', resolve));
    }
  }, 120_000);
});
