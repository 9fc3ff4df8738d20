// My-list figures: latency of the Me tab's lists (visitors, likers, followers, my comments) for a person
// with 100 visits, likes and followers and for one with 100 000 of each, on 127.0.0.1, page 1 and page 50.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { Db } from '../server/db/connection';
import { visitDay } from '../server/social/visits';
import { closeConnections, loginCookie, postForm, BENCH_READ_LIMITS } from './loopbackForm';

export interface Row {
  name: string;
  value: string;
}

/**
 * The order matters: the report reads index 0 as the small person and index 1 as the large one.
 * Page 50 of ten rows needs 500 rows, so it is measured only for the second.
 */
const SIZES = [100, 100_000] as const;
const TIMED = 1000;
const PHONE = '13800000001';
const DAY = 86_400_000;

/** Person 1 and `n` others who each visited, liked and followed person 1; person 1 wrote `n` comments. */
function fill(db: Db, n: number, now: number): void {
  const user = db.prepare(`INSERT INTO users (id, login_phone, user_name, headimg, ruzhu, industry, created_at, updated_at)
    VALUES (?, ?, ?, '', 1, '商务服务', ?, ?)`);
  const visit = db.prepare('INSERT INTO visits (viewer_id, target_id, day, created_at) VALUES (?, 1, ?, ?)');
  const like = db.prepare('INSERT INTO card_likes (liker_id, card_user_id, created_at) VALUES (?, 1, ?)');
  const follow = db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, 1, ?)');
  const article = db.prepare(`INSERT INTO articles (id, user_id, type, content, category, city, sort_time, created_at, updated_at)
    VALUES (?, ?, '1', '一条动态', '产品对接', '上海市', ?, ?, ?)`);
  const comment = db.prepare('INSERT INTO article_comments (article_id, user_id, text, created_at) VALUES (?, 1, ?, ?)');
  // One transaction around all inserts, so SQLite commits once instead of once per statement; at
  // 100 000 people that is over 500 000 rows.
  db.transaction(() => {
    user.run(1, PHONE, '会员1', now, now);
    article.run(1, 1, now, now, now);
    // Ids run from 2 to n + 1, which leaves id 1 for the measured person. With n = 100, id 2 is
    // stamped now and id 101 gets 99/100 of 60 days, which is 59.4 days ago.
    for (let i = 2; i <= n + 1; i++) {
      // spread over the last 60 days, newest first by id
      const at = now - Math.floor(((i - 2) / n) * 60 * DAY);
      // The 139 prefix cannot collide with person 1's number, which starts with 138; id 2 becomes
      // 13900000002.
      user.run(i, `139${String(i).padStart(8, '0')}`, `会员${i}`, now, now);
      visit.run(i, visitDay(at), at);
      like.run(i, at);
      follow.run(i, at);
      comment.run(1, `评论${i}`, at);
    }
    // The totals on person 1's row are set to n directly, to agree with the n visits, likes and
    // follows inserted above.
    db.prepare('UPDATE users SET popularity = ?, zan = ?, fans = ? WHERE id = 1').run(n, n, n);
  })();
}

interface Target {
  app: FastifyInstance;
  port: number;
  dir: string;
  cookie: string;
}

/**
 * Builds an app on an empty database in its own temporary folder, fills it, then listens on a port
 * the system picks. The login follows the fill, so the phone number already belongs to person 1.
 * The caller must close the app and delete the folder.
 */
async function start(n: number): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-mylists-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: 'none',
    settings: { uploadDir: path.join(dir, 'uploads'), smsCode: '1234', devLog: false, ...BENCH_READ_LIMITS },
  });
  fill(app.ctx.db, n, app.ctx.clock());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe; neither has a
  // port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  const cookie = await loginCookie(address.port, PHONE);
  return { app, port: address.port, dir, cookie };
}

const post = (t: Target, route: string, body: string) => postForm(t, route, body);

/**
 * The label is part of the key under which a figure is stored and later looked up, so the labels
 * must stay distinct.
 */
const LISTS = [
  { label: 'visitors', route: '/User/User/Popularity', extra: '&type=1' },
  { label: 'likers', route: '/User/User/ZanList', extra: '&type=1' },
  { label: 'followers', route: '/User/User/FollowList', extra: '&type=1' },
  { label: 'my comments', route: '/User/User/MyComment', extra: '' },
] as const;

/**
 * Returns the 99th percentile in microseconds. The first answer is checked outside the timing, so
 * a refusal is not measured as a fast reply. Of 1000 sorted samples it takes index 990, which
 * leaves nine slower ones above it.
 */
async function timed(t: Target, route: string, body: string): Promise<number> {
  const first = await post(t, route, body);
  if (first.includes('"status":0')) throw new Error(`${route} refused: ${first.slice(0, 80)}`);
  for (let i = 0; i < 100; i++) await post(t, route, body); // warm-up
  const us: number[] = [];
  for (let i = 0; i < TIMED; i++) {
    const t0 = process.hrtime.bigint();
    await post(t, route, body);
    us.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  us.sort((x, y) => x - y);
  return us[Math.floor(us.length * 0.99)];
}

export async function benchMyLists(): Promise<Row[]> {
  const p99 = new Map<string, number>();
  const n = (x: number) => x.toLocaleString('en-US');
  for (const size of SIZES) {
    const t = await start(size);
    try {
      for (const l of LISTS) {
        for (const pages of [1, 50]) {
          // At size 100, page 50 would need 500 rows, so it is skipped and no figure is stored for
          // it.
          if (pages * 10 > size) continue;
          p99.set(`${size}/${l.label}/${pages}`, await timed(t, l.route, `user_id=1&pages=${pages}&pagesize=10${l.extra}`));
        }
      }
    } finally {
      // The app closes before its folder is deleted, because the database file lies in there.
      await t.app.close();
      fs.rmSync(t.dir, { recursive: true, force: true });
    }
  }
  closeConnections();
  const rows: Row[] = [];
  for (const l of LISTS) {
    // The three lookups are sure to find a value because 10 ≤ 100 and 500 ≤ 100 000. A second size
    // below 500 would leave the deep figure undefined and print NaN.
    const small = p99.get(`${SIZES[0]}/${l.label}/1`)!;
    const large = p99.get(`${SIZES[1]}/${l.label}/1`)!;
    const deep = p99.get(`${SIZES[1]}/${l.label}/50`)!;
    rows.push({
      name: `my lists: ${l.label} page 1 p99 ms, ${n(SIZES[0])} / ${n(SIZES[1])} rows; page 50 of ${n(SIZES[1])} (${n(TIMED)} sequential)`,
      value: `${(small / 1000).toFixed(2)} / ${(large / 1000).toFixed(2)}; ${(deep / 1000).toFixed(2)}`,
    });
  }
  return rows;
}

// True only when this module is the script Node was started with, so importing it runs nothing.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchMyLists();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
