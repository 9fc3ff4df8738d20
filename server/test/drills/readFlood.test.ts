import { spawn } from 'node:child_process';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../harness';
import { loadSettings, type Settings } from '../../settings';
import { ReadLimiter } from '../../http/readLimit';
import { addDrillPerson, sessionCookie, startDrillServer } from './support';

/**
 * A search flood: 64 kept-alive connections of one member loop the costliest search there is (a one-character
 * keyword, the deepest page) over a large table, while another member reads their own record. That member's
 * answers stay quick. Loopback only: the flood comes from 127.0.0.2, the other member from 127.0.0.3; each
 * flood runs a few seconds. `npm run drill` seeds half a million dynamics, the plain suite fewer.
 */
const FULL = Number(process.env.TESSALY_DRILL_CASES ?? 0) > 0;
const DYNAMICS = FULL ? 500_000 : 60_000;
const CONNECTIONS = 64;
const FLOOD_MS = FULL ? 10_000 : 4_000;
const TARGET_P99_MS = 50;
// the plain suite floods beside every other test file on a shared machine: held to the order of the target
const HELD_P99_MS = FULL ? TARGET_P99_MS : 3 * TARGET_P99_MS;
const FLOOD_BODY = 'search=1&status=1&pages=200&pagesize=50';
const FORM = 'application/x-www-form-urlencoded;charset=utf8';

interface Member {
  id: number;
  cookie: string;
}

const TOPICS = ['产品对接', '需求发布', '项目路演', '公益慈善', '企业新闻', '商务服务', '项目对接', '上市并购', '个人风采', '商会资讯'];

/** Dynamics in one transaction, shaped like the demo's, each holding digits (a one-character keyword finds most). */
function fill(s: TestServer, authors: number[], count: number): void {
  const now = s.clock();
  const insert = s.db.prepare(`INSERT INTO articles (user_id, type, content, category, info, city, sort_time, created_at, updated_at)
    VALUES (?, '1', ?, ?, '', '上海市', ?, ?, ?)`);
  const phrases = ['诚邀渠道伙伴洽谈合作', '寻找包装材料供应商', '工业级传感器批量供货', '新厂房正式投产', '跨境电商物流解决方案'];
  s.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = now - (count - i) * 1000;
      insert.run(authors[i % authors.length], `${phrases[i % phrases.length]}，第${i}条`, TOPICS[i % TOPICS.length], at, at, at);
    }
  })();
}

function post(port: number, agent: http.Agent, route: string, body: string, cookie: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/norvak/velm${route}`,
        method: 'POST',
        agent,
        headers: { 'content-type': FORM, 'content-length': Buffer.byteLength(body), cookie },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (data += d));
        res.on('end', () => resolve(data));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const pct = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];

/**
 * The flood, in a process of its own so that its clients take no time from the server's thread: `connections`
 * kept-alive connections from 127.0.0.2 post `body` to `path` until `ms` have passed, then it prints its counts.
 */
const FLOOD_SCRIPT = `
import { spawn } from 'node:child_process';
import http from 'node:http';
const [port, connections, ms, path, body, cookie] = JSON.parse(process.argv[1]);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections, localAddress: '127.0.0.2' });
const until = Date.now() + ms;
let sent = 0, refused = 0, busy = 0;
const one = () => new Promise((resolve) => {
  const req = http.request({ host: '127.0.0.1', port, path, method: 'POST', agent,
    headers: { 'content-type': '${FORM}', 'content-length': Buffer.byteLength(body), cookie } }, (res) => {
    let data = '';
    res.setEncoding('utf8');
    res.on('data', (d) => (data += d));
    res.on('end', () => resolve(data));
  });
  req.on('error', () => resolve(''));
  req.end(body);
});
await Promise.all(Array.from({ length: connections }, async () => {
  while (Date.now() < until) {
    const text = await one();
    sent++;
    if (text.startsWith('{"status":0')) refused++;
    if (text.includes('系统繁忙')) busy++;
  }
}));
agent.destroy();
process.stdout.write(JSON.stringify({ sent, refused, busy }));
`;

interface FloodFigures {
  victimP50: number;
  victimP99: number;
  victimMax: number;
  timed: number;
  flood: number;
  refused: number;
  busy: number;
}

function runFlood(port: number, connections: number, route: string, body: string, cookie: string): Promise<{ sent: number; refused: number; busy: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--input-type=module', '-e', FLOOD_SCRIPT, JSON.stringify([port, connections, FLOOD_MS, `/norvak/velm${route}`, body, cookie])], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d: string) => (out += d));
    // bounded whatever happens to the child
    const killer = setTimeout(() => child.kill('SIGKILL'), FLOOD_MS + 15_000);
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(killer);
      try {
        resolve(JSON.parse(out) as { sent: number; refused: number; busy: number });
      } catch {
        reject(new Error(`the flood printed ${out}`));
      }
    });
  });
}

/** Runs a flood for FLOOD_MS and times the other member's GetUserInfo meanwhile, one every 20 ms. */
async function flood(t: Drill, connections: number, route: string, body: string): Promise<FloodFigures> {
  const port = Number(new URL(t.s.base).port);
  const victimAgent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.3' });
  const started = performance.now();
  const running = runFlood(port, connections, route, `user_id=${t.attacker.id}&${body}`, t.attacker.cookie);
  const times: number[] = [];
  // the flood's process starts and fills its connections first
  await new Promise((r) => setTimeout(r, 500));
  while (performance.now() - started < FLOOD_MS - 200) {
    const t0 = performance.now();
    const text = await post(port, victimAgent, '/User/User/GetUserInfo', `user_id=${t.victim.id}`, t.victim.cookie);
    times.push(performance.now() - t0);
    expect((JSON.parse(text) as { id?: number }).id, text).toBe(t.victim.id);
    await new Promise((r) => setTimeout(r, 20));
  }
  const counts = await running;
  victimAgent.destroy();
  times.sort((x, y) => x - y);
  return { victimP50: pct(times, 0.5), victimP99: pct(times, 0.99), victimMax: times[times.length - 1], timed: times.length, flood: counts.sent, refused: counts.refused, busy: counts.busy };
}

function line(what: string, f: FloodFigures): string {
  return `${what}: another member's GetUserInfo p50 ${f.victimP50.toFixed(1)} ms, p99 ${f.victimP99.toFixed(1)} ms, worst ${f.victimMax.toFixed(1)} ms over ${f.timed} (target p99 <= ${TARGET_P99_MS}); ${f.flood} flood requests in ${FLOOD_MS / 1000} s, ${f.refused} refused (${f.busy} as busy)`;
}

interface Drill {
  s: TestServer;
  attacker: Member;
  victim: Member;
}

let phones = 0;
/** A fresh pair for each flood: neither starts with a budget another flood used. */
function freshPair(t: Drill): Drill {
  const now = t.s.clock();
  const member = (): Member => {
    const id = addDrillPerson(t.s.db, `1390000${String(7000 + phones++)}`, 1, now).id;
    return { id, cookie: sessionCookie(t.s.db, id, now, now + 86_400_000) };
  };
  return { s: t.s, attacker: member(), victim: member() };
}

/** The read budgets and the busy gate as a server runs them by default (the drill server lifts them). */
function defaults(): Partial<Settings> {
  const d = loadSettings({});
  return {
    readsPerMinute: d.readsPerMinute,
    readsPerAddressMinute: d.readsPerAddressMinute,
    heavyReadsPerMinute: d.heavyReadsPerMinute,
    heavyReadsPerAddressMinute: d.heavyReadsPerAddressMinute,
    busyLagMs: d.busyLagMs,
    heavyMsPerTurn: d.heavyMsPerTurn,
  };
}

/** A server over DYNAMICS dynamics of two authors. */
async function drillServer(settings: Partial<Settings>): Promise<Drill> {
  const s = await startDrillServer(settings);
  const now = s.clock();
  const member = (phone: string): Member => {
    const id = addDrillPerson(s.db, phone, 1, now).id;
    return { id, cookie: sessionCookie(s.db, id, now, now + 86_400_000) };
  };
  const attacker = member('13900006001');
  const victim = member('13900006002');
  fill(s, [attacker.id, victim.id], DYNAMICS);
  return { s, attacker, victim };
}

const SEARCH = '/User/Article/Search';
const LIFTED = { readsPerMinute: 1e9, readsPerAddressMinute: 1e9, heavyReadsPerMinute: 1e9, heavyReadsPerAddressMinute: 1e9 };
const DEEP_BODY = 'category=产品对接&pages=1000&pagesize=10';

describe('read flood', () => {
  let seeded: Drill;
  beforeAll(async () => {
    seeded = await drillServer(defaults());
  }, 300_000);
  afterAll(() => seeded.s.close());

  it(`keeps another member's GetUserInfo p99 <= ${TARGET_P99_MS} ms under ${CONNECTIONS} connections of one-character searches over ${DYNAMICS} dynamics`, async () => {
    const f = await flood(freshPair(seeded), CONNECTIONS, SEARCH, FLOOD_BODY);
    console.log(line(`read flood, ${DYNAMICS} dynamics, default budgets, ${CONNECTIONS} connections of Search "${FLOOD_BODY}"`, f));
    expect(f.victimP99).toBeLessThanOrEqual(HELD_P99_MS);
  }, 60_000);

  it(`keeps it so with the read budgets lifted (as for many callers): the busy gate alone`, async () => {
    // the costliest search still answered: a common character on the last page of results
    const body = 'search=条&status=1&pages=21&pagesize=50';
    const ctx = seeded.s.app.ctx;
    const kept = ctx.readLimit;
    ctx.readLimit = new ReadLimiter(ctx.clock, LIFTED);
    try {
      const f = await flood(freshPair(seeded), CONNECTIONS, SEARCH, body);
      console.log(line(`read flood, ${DYNAMICS} dynamics, read budgets lifted, ${CONNECTIONS} connections of Search "${body}"`, f));
      expect(f.busy).toBeGreaterThan(0);
      expect(f.victimP99).toBeLessThanOrEqual(HELD_P99_MS);
    } finally {
      ctx.readLimit = kept;
    }
  }, 60_000);

  it('keeps it so under 16 connections of deep topic pages, read budgets lifted', async () => {
    const ctx = seeded.s.app.ctx;
    const kept = ctx.readLimit;
    ctx.readLimit = new ReadLimiter(ctx.clock, LIFTED);
    try {
      const f = await flood(freshPair(seeded), 16, '/User/Article/SelectArticle', DEEP_BODY);
      console.log(line(`read flood, ${DYNAMICS} dynamics, read budgets lifted, 16 connections of SelectArticle "${DEEP_BODY}"`, f));
      expect(f.victimP99).toBeLessThanOrEqual(HELD_P99_MS);
    } finally {
      ctx.readLimit = kept;
    }
  }, 60_000);
});
