// Enterprise list figures: latency of "/User/User/GetUserByPopularity" page 1 by popularity (status "1") and
// nearby (status "2") with 1 000 and 100 000 enterprises, each size in its own temporary database, on 127.0.0.1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { Db } from '../server/db/connection';
import { INDUSTRIES } from '../server/accounts/industries';
import { autocannon, type CannonResult } from './autocannon';
import { closeConnections, form, postForm, readerCookie, timedProbe, type Probe, BENCH_READ_LIMITS } from './loopbackForm';


export interface Row {
  name: string;
  value: string;
}

const SIZES = [1_000, 100_000] as const;
const CANNON_SECONDS = 3;
const CONNECTIONS = 4;
/** Sequential requests per figure for the microsecond percentiles (autocannon counts whole milliseconds). */
const TIMED = 3000;
const FORM = 'application/x-www-form-urlencoded;charset=utf8';
const ROUTE = '/User/User/GetUserByPopularity';
/** The client's fallback position: People's Square, Shanghai. */
const HERE = { lng: 121.4803295328, lat: 31.2363429624 };

// Where the enterprises sit: a dozen cities, Shanghai the largest, each spread over about 30 km.
const CITIES: [name: string, lng: number, lat: number, weight: number][] = [
  ['上海市', 121.4737, 31.2304, 8], ['北京市', 116.4074, 39.9042, 6], ['深圳市', 114.0579, 22.5431, 4],
  ['广州市', 113.2644, 23.1291, 4], ['杭州市', 120.1551, 30.2741, 3], ['苏州市', 120.5853, 31.2989, 3],
  ['南京市', 118.7969, 32.0603, 3], ['芜湖市', 118.4331, 31.3526, 1], ['合肥市', 117.2272, 31.8206, 2],
  ['武汉市', 114.3054, 30.5931, 2], ['成都市', 104.0665, 30.5723, 2], ['西安市', 108.9398, 34.3416, 2],
];

/** `count` enterprises, a few stuck, a few with news, in one transaction; a fixed pseudo-random spread. */
export function fillEnterprises(db: Db, count: number, now: number): void {
  let seed = 12345;
  const random = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 2 ** 32;
  };
  const total = CITIES.reduce((n, c) => n + c[3], 0);
  const pickCity = () => {
    let x = random() * total;
    for (const c of CITIES) if ((x -= c[3]) < 0) return c;
    return CITIES[0];
  };
  const nowSeconds = Math.floor(now / 1000);
  const user = db.prepare(`INSERT INTO users (id, login_phone, user_name, ruzhu, company_name, industry, logo, cover,
      popularity, lng, lat, city, top_over_time, created_at, updated_at)
    VALUES (?, ?, ?, 1, ?, ?, 'uploads/seed/users/logo-4.png', 'uploads/seed/users/cover-4.png', ?, ?, ?, ?, ?, ?, ?)`);
  const article = db.prepare(`INSERT INTO articles (user_id, type, content, category, city, sort_time, created_at, updated_at)
    VALUES (?, '1', ?, '企业新闻', ?, ?, ?, ?)`);
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      const [city, lng, lat] = pickCity();
      // about 30 km across, denser towards the centre
      const r = 0.15 * random() ** 1.5;
      const a = random() * 2 * Math.PI;
      const stuck = i % Math.floor(count / 8) === 0 ? nowSeconds + 86_400 : 0;
      user.run(i, `139${String(i).padStart(8, '0')}`, `会员${i}`, `${city.replace('市', '')}企业${i}有限公司`,
        INDUSTRIES[i % INDUSTRIES.length], Math.floor(random() * 5000), lng + r * Math.cos(a), lat + r * Math.sin(a),
        city, stuck, now, now);
      if (i % 7 === 0) article.run(i, `企业${i}的最新动态`, city, now - i, now - i, now - i);
    }
  })();
}

interface Target {
  app: FastifyInstance;
  port: number;
  dir: string;
  cookie: string;
}

async function start(count: number): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-companies-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: 'none',
    settings: { uploadDir: path.join(dir, 'uploads'), smsCode: '1234', devLog: false, ...BENCH_READ_LIMITS },
  });
  fillEnterprises(app.ctx.db, count, app.ctx.clock());
  app.ctx.db.exec('ANALYZE');
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { app, port: address.port, dir, cookie: readerCookie(app.ctx.db, app.ctx.clock()) };
}

const post = (t: Target, body: string) => postForm(t, ROUTE, body);

const bodyFor = (status: '1' | '2') =>
  `pages=1&lng=${HERE.lng}&lat=${HERE.lat}&status=${status}&city=&industry=&pagesize=10`;

async function timed(t: Target, body: string): Promise<{ p50: number; p99: number }> {
  for (let i = 0; i < 200; i++) await post(t, body); // warm-up
  const us: number[] = [];
  for (let i = 0; i < TIMED; i++) {
    const t0 = process.hrtime.bigint();
    const answer = await post(t, body);
    us.push(Number(process.hrtime.bigint() - t0) / 1000);
    if (i === 0 && (JSON.parse(answer) as unknown[]).length !== 10) throw new Error('short page');
  }
  us.sort((x, y) => x - y);
  return { p50: us[Math.floor(us.length * 0.5)], p99: us[Math.floor(us.length * 0.99)] };
}

async function cannon(t: Target, body: string): Promise<CannonResult> {
  const opts = { url: `http://127.0.0.1:${t.port}/norvak/velm${ROUTE}`, method: 'POST', headers: { 'content-type': FORM, cookie: t.cookie }, body, connections: CONNECTIONS };
  await autocannon({ ...opts, duration: 1 }); // warm-up
  const r = await autocannon({ ...opts, duration: CANNON_SECONDS });
  if (r.non2xx + r.errors > 0) throw new Error('requests failed during the load test');
  return r;
}

/** Enterprise searches (status "2") without a user_id, so that no history is written: keywords of three and four characters and of two. */
const SEARCHES: Array<Probe & { target?: number }> = [
  ['three-character keyword', '深圳企', 3],
  ['four-character keyword found in every name', '有限公司', 3],
  ['two-character keyword', '深圳', undefined],
].map(([label, search, target]) => ({
  label: `Search status 2, ${label as string}`,
  route: '/User/Article/Search',
  body: form({ search: search as string, status: '2', pages: 1, pagesize: 10 }),
  check: (answer: unknown) => Array.isArray(answer) && answer.length === 10,
  target: target as number | undefined,
}));

interface Figures {
  size: number;
  status: '1' | '2';
  cannon: CannonResult;
  precise: { p50: number; p99: number };
}

const n = (x: number) => x.toLocaleString('en-US');

export async function benchCompanies(): Promise<Row[]> {
  const figures: Figures[] = [];
  const searched: Record<string, number[]> = {};
  const searchRows: Row[] = [];
  for (const size of SIZES) {
    const t = await start(size);
    try {
      for (const status of ['1', '2'] as const) {
        const body = bodyFor(status);
        figures.push({ size, status, precise: await timed(t, body), cannon: await cannon(t, body) });
      }
      for (const probe of SEARCHES) {
        const f = await timedProbe({ port: t.port, cookie: t.cookie }, probe, TIMED, 200);
        (searched[probe.label] ??= []).push(f.p99);
        searchRows.push({ name: `enterprises: ${probe.label}, ${n(size)} rows: p50 / p99 µs (${n(TIMED)} sequential)`, value: `${Math.round(f.p50)} / ${Math.round(f.p99)}` });
      }
    } finally {
      await t.app.close();
      fs.rmSync(t.dir, { recursive: true, force: true });
    }
  }
  closeConnections();

  const rows: Row[] = [];
  const label = (status: string) => (status === '1' ? 'status 1 (popularity)' : 'status 2 (nearby)');
  for (const f of figures) {
    rows.push({
      name: `enterprises: GetUserByPopularity page 1 ${label(f.status)}, ${n(f.size)} rows: p50 / p99 ms (autocannon, ${CONNECTIONS} conn; target p99 <= 10)`,
      value: `${f.cannon.latency.p50} / ${f.cannon.latency.p99} (${Math.round(f.cannon.requests.average)} req/s)`,
    });
    rows.push({
      name: `enterprises: GetUserByPopularity page 1 ${label(f.status)}, ${n(f.size)} rows: p50 / p99 µs (${n(TIMED)} sequential)`,
      value: `${Math.round(f.precise.p50)} / ${Math.round(f.precise.p99)}`,
    });
  }
  for (const status of ['1', '2'] as const) {
    const small = figures.find((f) => f.size === SIZES[0] && f.status === status)!;
    const large = figures.find((f) => f.size === SIZES[1] && f.status === status)!;
    rows.push({
      name: `enterprises: GetUserByPopularity page 1 ${label(status)} p99 ratio ${n(SIZES[1])} / ${n(SIZES[0])} rows (target <= 2)`,
      value: (large.precise.p99 / small.precise.p99).toFixed(2),
    });
  }
  rows.push(...searchRows);
  for (const probe of SEARCHES) {
    const [small, large] = searched[probe.label];
    const target = probe.target === undefined ? '' : ` (target <= ${probe.target})`;
    rows.push({ name: `enterprises: ${probe.label} p99 ratio ${n(SIZES[1])} / ${n(SIZES[0])} rows${target}`, value: (large / small).toFixed(2) });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchCompanies();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
