// Recommended-feed figures: latency of "/Welcome/Recommend" page 1 and page 50 with 1 000 and 100 000
// dynamics, each in its own temporary database, measured in this run on 127.0.0.1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { Db } from '../server/db/connection';
import { autocannon, type CannonResult } from './autocannon';
import { closeConnections, loginCookie, postForm, BENCH_READ_LIMITS } from './loopbackForm';

export interface Row {
  name: string;
  value: string;
}

const SIZES = [1_000, 100_000] as const;
const PAGE_SIZE = 10;
const DEEP_PAGE = 50;
const CANNON_SECONDS = 3;
const CONNECTIONS = 4;
/** Sequential requests per figure for the microsecond percentiles (autocannon counts whole milliseconds). */
const TIMED = 3000;
const FORM = 'application/x-www-form-urlencoded;charset=utf8';
const PHONE = '13800000001';

/** Users, dynamics (a few stuck, a few expired), likes and comments, in one transaction. */
function fill(db: Db, dynamics: number, now: number): void {
  const users = 200;
  const user = db.prepare(`INSERT INTO users (id, login_phone, user_name, headimg, ruzhu, company_name, city, created_at, updated_at)
    VALUES (?, ?, ?, ?, 1, ?, '上海市', ?, ?)`);
  const article = db.prepare(`INSERT INTO articles (id, user_id, type, content, category, info, city, top_over_time,
    sort_time, created_at, updated_at) VALUES (?, ?, '1', ?, ?, 'uploads/seed/articles/photo-1.png', ?, ?, ?, ?, ?)`);
  const like = db.prepare('INSERT INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)');
  const comment = db.prepare('INSERT INTO article_comments (article_id, user_id, text, created_at) VALUES (?, ?, ?, ?)');
  const topics = ['产品对接', '需求发布', '项目路演', '公益慈善', '企业新闻', '商务服务', '项目对接', '上市并购', '个人风采', '商会资讯'];
  const nowSeconds = Math.floor(now / 1000);
  // the same number of stuck ones at either size: five still running, five expired
  const live = new Set([1, 2, 3, 4, 5].map((j) => Math.floor((dynamics * j) / 6)));
  const expired = new Set([1, 2, 3, 4, 5].map((j) => Math.floor((dynamics * j) / 6) + 1));
  db.transaction(() => {
    for (let u = 1; u <= users; u++) {
      const phone = u === 1 ? PHONE : `139${String(u).padStart(8, '0')}`;
      user.run(u, phone, `会员${u}`, `uploads/seed/users/avatar-${u}.png`, `企业${u}有限公司`, now, now);
    }
    for (let i = 1; i <= dynamics; i++) {
      const created = now - (dynamics - i) * 30_000;
      const stuck = live.has(i) ? nowSeconds + 86_400 : expired.has(i) ? nowSeconds - 86_400 : 0;
      article.run(i, 1 + (i % users), `第${i}条动态`, topics[i % 10], i % 3 ? '上海市' : '北京市', stuck, created, created, created);
      for (let k = 0; k < i % 4; k++) like.run(i, 1 + ((i + k * 37) % users), created + k);
      if (i % 5 === 0) for (let k = 0; k < 2; k++) comment.run(i, 1 + ((i + k * 11) % users), '欢迎合作', created + k);
    }
  })();
}

interface Target {
  app: FastifyInstance;
  port: number;
  dir: string;
  cookie: string;
}

async function start(dynamics: number): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-dynamics-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: 'none',
    settings: { uploadDir: path.join(dir, 'uploads'), smsCode: '1234', devLog: false, ...BENCH_READ_LIMITS },
  });
  fill(app.ctx.db, dynamics, app.ctx.clock());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const cookie = await loginCookie(address.port, PHONE);
  return { app, port: address.port, dir, cookie };
}

const post = (t: Target, body: string) => postForm(t, '/Welcome/Recommend', body);

const form = (fields: Record<string, string | number>) =>
  Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

/** The body the client sends for page `pages`, with the cursor it holds after walking there. */
async function bodyForPage(t: Target, pages: number): Promise<string> {
  let cursor = { allTop: '', threeId: '' };
  for (let p = 1; p < pages; p++) {
    const answer = JSON.parse(await post(t, form({ pages: p, user_id: 1, ...cursor, pagesize: PAGE_SIZE }))) as {
      info: unknown[]; allTop: string; threeId: string;
    };
    if (answer.info.length !== PAGE_SIZE) throw new Error(`page ${p} came back short`);
    cursor = { allTop: answer.allTop, threeId: answer.threeId };
  }
  return form({ pages, user_id: 1, ...cursor, pagesize: PAGE_SIZE });
}

/** Sequential requests over one kept-alive connection, timed with the high-resolution clock. */
async function timed(t: Target, body: string): Promise<{ p50: number; p99: number }> {
  for (let i = 0; i < 200; i++) await post(t, body); // warm-up
  const us: number[] = [];
  for (let i = 0; i < TIMED; i++) {
    const t0 = process.hrtime.bigint();
    const answer = await post(t, body);
    us.push(Number(process.hrtime.bigint() - t0) / 1000);
    if (i === 0 && (JSON.parse(answer) as { info?: unknown[] }).info?.length !== PAGE_SIZE) throw new Error('short page');
  }
  us.sort((x, y) => x - y);
  return { p50: us[Math.floor(us.length * 0.5)], p99: us[Math.floor(us.length * 0.99)] };
}

async function cannon(t: Target, body: string): Promise<CannonResult> {
  const opts = {
    url: `http://127.0.0.1:${t.port}/norvak/velm/Welcome/Recommend`,
    method: 'POST',
    headers: { 'content-type': FORM, cookie: t.cookie },
    body,
    connections: CONNECTIONS,
  };
  await autocannon({ ...opts, duration: 1 }); // warm-up
  const r = await autocannon({ ...opts, duration: CANNON_SECONDS });
  if (r.non2xx + r.errors > 0) throw new Error('requests failed during the load test');
  return r;
}

interface Figures {
  size: number;
  page: number;
  cannon: CannonResult;
  precise: { p50: number; p99: number };
}

export async function benchDynamics(): Promise<Row[]> {
  const figures: Figures[] = [];
  for (const size of SIZES) {
    const t = await start(size);
    try {
      for (const page of [1, DEEP_PAGE]) {
        const body = await bodyForPage(t, page);
        figures.push({ size, page, precise: await timed(t, body), cannon: await cannon(t, body) });
      }
    } finally {
      await t.app.close();
      fs.rmSync(t.dir, { recursive: true, force: true });
    }
  }
  closeConnections();

  const rows: Row[] = [];
  const n = (x: number) => x.toLocaleString('en-US');
  for (const f of figures) {
    rows.push({
      name: `dynamics: Recommend page ${f.page}, ${n(f.size)} rows: p50 / p99 ms (autocannon, ${CONNECTIONS} conn, ${CANNON_SECONDS} s; target p99 < 10)`,
      value: `${f.cannon.latency.p50} / ${f.cannon.latency.p99} (${Math.round(f.cannon.requests.average)} req/s)`,
    });
    rows.push({
      name: `dynamics: Recommend page ${f.page}, ${n(f.size)} rows: p50 / p99 µs (${n(TIMED)} sequential)`,
      value: `${Math.round(f.precise.p50)} / ${Math.round(f.precise.p99)}`,
    });
  }
  for (const page of [1, DEEP_PAGE]) {
    const small = figures.find((f) => f.size === SIZES[0] && f.page === page)!;
    const large = figures.find((f) => f.size === SIZES[1] && f.page === page)!;
    rows.push({
      name: `dynamics: Recommend page ${page} p99 ratio ${n(SIZES[1])} / ${n(SIZES[0])} rows (target < 2)`,
      value: (large.precise.p99 / small.precise.p99).toFixed(2),
    });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchDynamics();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
