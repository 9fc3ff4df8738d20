// Scale figures of the dynamics: p99 of the recommended feed, the nearby feed, a detail and a deep comment page
// with 1 000 and 1 000 000 dynamics (with likes and comments), each size in its own temporary database, and
// the ratio of the two. The dynamic whose detail and comments are read is the same at both sizes.
// Target: p99 at 1 000 000 ÷ p99 at 1 000 ≤ 2.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { Db } from '../server/db/connection';
import { closeConnections, postForm, BENCH_READ_LIMITS } from './loopbackForm';

/**
 * Measures how request latency changes as the database grows. For each size it fills a fresh
 * database, runs the app in this process on a loopback port, logs in over HTTP and times a fixed
 * list of probes one after another. The seeded hot id and the session cookie travel in a Target
 * from start to the probes. Once the sizes are done, the first and last are set side by side, so
 * both must have completed before any ratio is built.
 */
export interface Row {
  name: string;
  value: string;
}

/**
 * The ratio divides the last size by the first, so list them in ascending order. A size in between
 * is measured but shows up only in its seeding row.
 */
const SIZES = (process.env.BENCH_SCALE_SIZES ?? '1000,1000000').split(',').map(Number);
const USERS = 1000;
const PHONE = '13800000001';
const FORM = 'application/x-www-form-urlencoded;charset=utf8';
/** Sequential requests per figure, after a warm-up. */
const TIMED = 2000;
const WARM = 200;
/**
 * Appears in the row label only; a ratio above it does not make the run fail.
 */
const TARGET = 2;
/** The dynamic read in detail: liked by every user, with a long thread of comments. */
const HOT_LIKES = 500;
/**
 * Must stay at 2000 or more: page 200 with 10 per page ends at comment 2000, and the probe insists
 * on a full page.
 */
const HOT_COMMENTS = 3000;

/** Users, `dynamics` dynamics (a few stuck), likes and comments, in one transaction. */
function fill(db: Db, dynamics: number, now: number): number {
  const user = db.prepare(`INSERT INTO users (id, login_phone, user_name, headimg, ruzhu, company_name, city, created_at, updated_at)
    VALUES (?, ?, ?, ?, 1, ?, '上海市', ?, ?)`);
  const article = db.prepare(`INSERT INTO articles (id, user_id, type, content, category, info, city, top_over_time,
    sort_time, created_at, updated_at) VALUES (?, ?, '1', ?, ?, 'uploads/seed/articles/photo-1.png', ?, ?, ?, ?, ?)`);
  const like = db.prepare('INSERT INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare('INSERT INTO article_comments (article_id, user_id, text, created_at) VALUES (?, ?, ?, ?)');
  const topics = ['产品对接', '需求发布', '项目路演', '公益慈善', '企业新闻', '商务服务', '项目对接', '上市并购', '个人风采', '商会资讯'];
  const nowSeconds = Math.floor(now / 1000);
  // Five ids spread evenly through the table: 166, 333, 500, 666 and 833 for 1000 dynamics. The
  // middle one is also the hot dynamic.
  const stuck = new Set([1, 2, 3, 4, 5].map((j) => Math.floor((dynamics * j) / 6)));
  // The id depends on the size, 500 for 1000 dynamics and 500 000 for a million, but its likes and
  // comments are equal in number, so the detail probes read the same amount.
  const hot = Math.floor(dynamics / 2);
  db.transaction(() => {
    for (let u = 1; u <= USERS; u++) {
      // User 1 gets the phone number that start logs in with. The others get distinct ones, such
      // as 13900000002 for user 2.
      user.run(u, u === 1 ? PHONE : `139${String(u).padStart(8, '0')}`, `会员${u}`, `uploads/seed/users/avatar-${u % 40}.png`, `企业${u}有限公司`, now, now);
    }
    for (let i = 1; i <= dynamics; i++) {
      // Dynamics are one second apart and the last one falls on now, so a higher id is also a
      // newer row.
      const created = now - (dynamics - i) * 1000;
      // Every third dynamic is in 北京市, 333 of 1000, which is what the Near probe asks for. The
      // sticky end time is in seconds, one day ahead, whereas the other times are in milliseconds.
      article.run(i, 1 + (i % USERS), `第${i}条动态`, topics[i % 10], i % 3 ? '上海市' : '北京市', stuck.has(i) ? nowSeconds + 86_400 : 0, created, created, created);
      if (i === hot) {
        // Users 1 to 500 like it once each, so HOT_LIKES may not exceed USERS. The continue below
        // skips the ordinary likes, keeping the count at exactly what the ArticleDetail probe
        // checks.
        for (let k = 0; k < HOT_LIKES; k++) like.run(i, 1 + k, created + k);
        for (let k = 0; k < HOT_COMMENTS; k++) comment.run(i, 1 + (k % USERS), `第${k}条评论`, created + k);
        continue;
      }
      // Gives 0 to 3 likes from different users, as steps of 37 cannot meet within 1000: dynamic 7
      // is liked by users 8, 45 and 82.
      for (let k = 0; k < i % 4; k++) like.run(i, 1 + ((i + k * 37) % USERS), created + k);
      if (i % 5 === 0) for (let k = 0; k < 2; k++) comment.run(i, 1 + ((i + k * 11) % USERS), '欢迎合作', created + k);
    }
  })();
  return hot;
}

interface Target {
  app: FastifyInstance;
  port: number;
  dir: string;
  cookie: string;
  hot: number;
  seedMs: number;
}

/**
 * The caller owns the result and must close app and then remove dir. Filling comes before
 * listening, so seedMs covers the inserts alone and the login finds its user in place.
 */
async function start(dynamics: number): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-scale-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: 'none',
    settings: { uploadDir: path.join(dir, 'uploads'), smsCode: '1234', devLog: false, ...BENCH_READ_LIMITS },
  });
  const t0 = performance.now();
  const hot = fill(app.ctx.db, dynamics, app.ctx.clock());
  const seedMs = performance.now() - t0;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const t = { app, port: address.port, dir, cookie: '', hot, seedMs };
  await post(t, '/User/Login/SendSMS', `phone=${PHONE}`);
  // Uses http directly because the session comes in the set-cookie header, while post is used for
  // the answer's text. The code 1234 matches the smsCode setting above.
  const cookie = await new Promise<string>((resolve, reject) => {
    const body = `phone=${PHONE}&yzm=1234`;
    const req = http.request(
      { host: '127.0.0.1', port: t.port, path: '/norvak/velm/User/Login/Login', method: 'POST',
        headers: { 'content-type': FORM, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        // The body has to be drained, or the end event would never fire and the promise would stay
        // pending.
        res.resume();
        // Keeps the name=value part of each cookie: "sid=abc; Path=/" becomes "sid=abc".
        res.on('end', () => resolve((res.headers['set-cookie'] ?? []).map((c) => c.split(';')[0]).join('; ')));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
  if (!cookie) throw new Error('login failed');
  t.cookie = cookie;
  return t;
}

const post = (t: Pick<Target, 'port' | 'cookie'>, endpoint: string, body: string) => postForm(t, endpoint, body);

interface Probe {
  name: string;
  endpoint: string;
  /**
   * A function, because the hot id is known only after seeding.
   */
  body: (t: Target) => string;
  /** Checks one answer, so a figure never times an empty or refused page. */
  full: (answer: unknown) => boolean;
}

const PROBES: Probe[] = [
  {
    name: 'Recommend page 1',
    endpoint: '/Welcome/Recommend',
    body: () => 'pages=1&pagesize=10',
    full: (a) => (a as { info: unknown[] }).info.length === 10,
  },
  {
    name: 'Near page 1 (a city)',
    endpoint: '/Welcome/Near',
    body: () => `city=${encodeURIComponent('北京市')}&pages=1&pagesize=10`,
    full: (a) => (a as unknown[]).length === 10,
  },
  {
    name: 'ArticleDetail (500 likes, 3 000 comments)',
    endpoint: '/User/Article/ArticleDetail',
    body: (t) => `id=${t.hot}`,
    full: (a) => (a as { like?: unknown[] }).like?.length === HOT_LIKES,
  },
  {
    name: 'SelectDetailComment page 200',
    endpoint: '/User/Article/SelectDetailComment',
    body: (t) => `id=${t.hot}&pages=200&pagesize=10`,
    full: (a) => (a as unknown[]).length === 10,
  },
];

/** p99 of sequential requests over one kept-alive connection, in µs. */
async function p99(t: Target, probe: Probe): Promise<number> {
  const body = probe.body(t);
  // The content is checked once, before the warm-up, so parsing stays out of the timed loop.
  const first = JSON.parse(await post(t, probe.endpoint, body)) as unknown;
  if (!probe.full(first)) throw new Error(`${probe.name}: unexpected answer`);
  for (let i = 0; i < WARM; i++) await post(t, probe.endpoint, body);
  const us: number[] = [];
  for (let i = 0; i < TIMED; i++) {
    const t0 = process.hrtime.bigint();
    await post(t, probe.endpoint, body);
    // Nanoseconds to microseconds: 1 234 567 ns is stored as 1234.567.
    us.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  us.sort((x, y) => x - y);
  // With 2000 samples this is index 1980, leaving 19 slower ones above it. The numeric comparator
  // matters, since a default sort compares as text and puts 1000 before 200.
  return us[Math.floor(us.length * 0.99)];
}

export async function benchScale(): Promise<Row[]> {
  const n = (x: number) => x.toLocaleString('en-US');
  const figures = new Map<number, number[]>();
  const rows: Row[] = [];
  for (const size of SIZES) {
    const t = await start(size);
    try {
      rows.push({ name: `scale: seeding ${n(size)} dynamics with likes and comments, s`, value: (t.seedMs / 1000).toFixed(1) });
      const xs: number[] = [];
      for (const probe of PROBES) xs.push(await p99(t, probe));
      // Figures are stored in PROBES order; the report below pairs them with probes by index.
      figures.set(size, xs);
    } finally {
      // The app closes first, because its database file lies in the directory being removed.
      await t.app.close();
      fs.rmSync(t.dir, { recursive: true, force: true });
    }
  }
  closeConnections();
  const small = figures.get(SIZES[0])!;
  const large = figures.get(SIZES[SIZES.length - 1])!;
  PROBES.forEach((probe, i) => {
    rows.push({
      name: `scale: ${probe.name} p99 µs at ${n(SIZES[0])} / ${n(SIZES[SIZES.length - 1])} rows, ratio (target <= ${TARGET})`,
      value: `${Math.round(small[i])} / ${Math.round(large[i])}, ${(large[i] / small[i]).toFixed(2)}`,
    });
  });
  return rows;
}

// True when this module is the script being run; when run.ts imports it, the block is skipped.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchScale();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
