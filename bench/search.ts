// Search figures: latency of "/User/Article/Search" page 1 for a three-character and a two-character
// keyword with 1 000 and 1 000 000 dynamics, each in its own temporary database, measured on 127.0.0.1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { Db } from '../server/db/connection';
import { rng } from '../server/random';
import { closeConnections, loginCookie, postForm, BENCH_READ_LIMITS } from './loopbackForm';

export interface Row {
  name: string;
  value: string;
}

const SIZES = [1_000, 1_000_000] as const;
const TIMED = 2000;
const PHONE = '13800000001';
const KEYWORDS = [
  { label: 'three-character', keyword: '供应商', target: 20 },
  { label: 'two-character', keyword: '合作', target: 50 },
] as const;

/** Phrases the generated dynamics are made of, so the index sees text shaped like the demo's. */
const PHRASES = [
  '诚邀渠道伙伴洽谈合作', '寻找长三角地区的包装材料供应商', '工业级传感器批量供货', '价格优惠支持定制',
  '新款节能照明产品样品已到', '欢迎有需要的企业联系', '自主研发的财务软件开放试用', '适合中小企业',
  '公司办公室装修需要设计团队', '预算面议', '招募新媒体运营合作方', '下周交付有意者请私信报价',
  '年度客户答谢会顺利举行', '感谢一路同行的伙伴', '项目路演报名开始', '寻求天使轮投资',
  '周末组织志愿者走进社区', '商会年会圆满落幕', '新厂房正式投产', '产能提升一倍',
  '欢迎各位会员莅临指导', '跨境电商物流解决方案', '提供一站式报关服务', '诚聘销售经理若干名',
  '智能制造升级改造', '数字化转型咨询', '绿色能源示范项目', '医疗器械注册代办',
  '教育培训课程上新', '文化旅游线路推荐', '建筑工程资质合作', '金融租赁业务对接',
];

/** Users and dynamics in one transaction through prepared statements; the search triggers index each row. */
function fill(db: Db, dynamics: number, now: number): void {
  const users = 500;
  const random = rng(`tessaly-bench-search-${dynamics}`);
  const user = db.prepare(`INSERT INTO users (id, login_phone, user_name, headimg, ruzhu, company_name, city, created_at, updated_at)
    VALUES (?, ?, ?, '', 1, ?, '上海市', ?, ?)`);
  const article = db.prepare(`INSERT INTO articles (id, user_id, type, content, category, info, city, sort_time, created_at, updated_at)
    VALUES (?, ?, '1', ?, ?, 'uploads/seed/articles/photo-1.png', '上海市', ?, ?, ?)`);
  // a large page cache for the one big transaction; the app's own setting is left as it is afterwards
  const cacheBefore = db.pragma('cache_size', { simple: true }) as number;
  db.pragma('cache_size = -1000000');
  const topics = ['产品对接', '需求发布', '项目路演', '公益慈善', '企业新闻', '商务服务', '项目对接', '上市并购', '个人风采', '商会资讯'];
  db.transaction(() => {
    for (let u = 1; u <= users; u++) {
      const phone = u === 1 ? PHONE : `139${String(u).padStart(8, '0')}`;
      user.run(u, phone, `会员${u}`, `企业${u}有限公司`, now, now);
    }
    for (let i = 1; i <= dynamics; i++) {
      const created = now - (dynamics - i) * 1_000;
      const content = `${random.pick(PHRASES)}，${random.pick(PHRASES)}。第${i}条`;
      article.run(i, 1 + (i % users), content, topics[i % 10], created, created, created);
    }
  })();
  db.pragma(`cache_size = ${cacheBefore}`);
}

interface Target {
  app: FastifyInstance;
  port: number;
  dir: string;
  cookie: string;
  seedSeconds: number;
}

async function start(dynamics: number): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-search-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: 'none',
    settings: { uploadDir: path.join(dir, 'uploads'), smsCode: '1234', devLog: false, ...BENCH_READ_LIMITS },
  });
  const t0 = process.hrtime.bigint();
  fill(app.ctx.db, dynamics, app.ctx.clock());
  const seedSeconds = Number(process.hrtime.bigint() - t0) / 1e9;
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const cookie = await loginCookie(address.port, PHONE);
  return { app, port: address.port, dir, cookie, seedSeconds };
}

const post = (t: Target, body: string) => postForm(t, '/User/Article/Search', body);

/** A keyword of one character found nowhere: the newest rows are read, then the index's vocabulary. */
const ABSENT_CHAR = '龘';
const ABSENT_TIMED = 500;

/** Sequential signed-in searches (each also remembered in the history), timed with the high-resolution clock. */
async function timed(t: Target, keyword: string, count = TIMED, hits = 10): Promise<{ p50: number; p99: number }> {
  const body = `user_id=1&search=${encodeURIComponent(keyword)}&status=1&pages=1&pagesize=10`;
  const first = JSON.parse(await post(t, body)) as unknown;
  if (!Array.isArray(first) || first.length !== hits) throw new Error(`"${keyword}" did not bring ${hits} on page 1`);
  for (let i = 0; i < Math.min(200, count); i++) await post(t, body); // warm-up
  const us: number[] = [];
  for (let i = 0; i < count; i++) {
    const t0 = process.hrtime.bigint();
    await post(t, body);
    us.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  us.sort((x, y) => x - y);
  return { p50: us[Math.floor(us.length * 0.5)], p99: us[Math.floor(us.length * 0.99)] };
}

export async function benchSearch(): Promise<Row[]> {
  const figures = new Map<string, { p50: number; p99: number }>();
  const rows: Row[] = [];
  const n = (x: number) => x.toLocaleString('en-US');
  for (const size of SIZES) {
    const t = await start(size);
    try {
      rows.push({ name: `search: seeding ${n(size)} dynamics with their index, s`, value: t.seedSeconds.toFixed(1) });
      for (const k of KEYWORDS) figures.set(`${size}/${k.keyword}`, await timed(t, k.keyword));
      figures.set(`${size}/${ABSENT_CHAR}`, await timed(t, ABSENT_CHAR, ABSENT_TIMED, 0));
    } finally {
      await t.app.close();
      fs.rmSync(t.dir, { recursive: true, force: true });
    }
  }
  closeConnections();

  for (const k of KEYWORDS) {
    for (const size of SIZES) {
      const f = figures.get(`${size}/${k.keyword}`)!;
      rows.push({
        name: `search: dynamics page 1, ${k.label} keyword, ${n(size)} rows: p50 / p99 ms (${n(TIMED)} sequential; target p99 ≤ ${k.target})`,
        value: `${(f.p50 / 1000).toFixed(2)} / ${(f.p99 / 1000).toFixed(2)}`,
      });
    }
    const small = figures.get(`${SIZES[0]}/${k.keyword}`)!;
    const large = figures.get(`${SIZES[1]}/${k.keyword}`)!;
    rows.push({
      name: `search: ${k.label} keyword p99 ratio ${n(SIZES[1])} / ${n(SIZES[0])} rows${k.label === 'three-character' ? ' (target ≤ 3)' : ''}`,
      value: (large.p99 / small.p99).toFixed(2),
    });
  }
  for (const size of SIZES) {
    const f = figures.get(`${size}/${ABSENT_CHAR}`)!;
    rows.push({
      name: `search: dynamics page 1, one-character keyword found nowhere, ${n(size)} rows: p50 / p99 ms (${ABSENT_TIMED} sequential)`,
      value: `${(f.p50 / 1000).toFixed(2)} / ${(f.p99 / 1000).toFixed(2)}`,
    });
  }
  return rows;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchSearch();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
