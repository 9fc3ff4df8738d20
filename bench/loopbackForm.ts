// Sequential form posts to one app server on 127.0.0.1 over a single kept-alive connection, timed with the
// high-resolution clock: what the server-side list benches share.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { Db } from '../server/db/connection';
import { hashToken, newToken, SESSION_COOKIE } from '../server/http/session';
import type { Row } from './pipeline';

const FORM = 'application/x-www-form-urlencoded;charset=utf8';

export interface LoopbackTarget {
  port: number;
  /** The session cookie to send; none when empty or absent. */
  cookie?: string;
}

export interface Probe {
  label: string;
  route: string;
  body: string;
  /** Checks the first answer, so a figure never times an empty or refused answer. */
  check: (answer: unknown) => boolean;
}

export const form = (fields: Record<string, string | number>) =>
  Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** Closes the kept-alive connection once a bench is done. */
export function closeConnections(): void {
  agent.destroy();
}

// Seeding a large table leaves much garbage behind; each figure starts after a full collection, so both sizes
// are timed with a settled heap rather than the larger one paying for the seed's leftovers.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

/** One form POST; over the shared kept-alive connection unless `via` names another agent. */
export function postForm(t: LoopbackTarget, route: string, body: string, via: http.Agent = agent): Promise<string> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'content-type': FORM, 'content-length': Buffer.byteLength(body) };
    if (t.cookie) headers.cookie = t.cookie;
    const req = http.request({ host: '127.0.0.1', port: t.port, path: `/norvak/velm${route}`, method: 'POST', agent: via, headers }, (res) => {
      let data = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (data += d));
      res.on('end', () => resolve(data));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Logs the phone in with the fixed texted code and returns the session cookie. */
export async function loginCookie(port: number, phone: string): Promise<string> {
  const base = `http://127.0.0.1:${port}/norvak/velm`;
  await fetch(`${base}/User/Login/SendSMS`, { method: 'POST', headers: { 'content-type': FORM }, body: `phone=${phone}` });
  const login = await fetch(`${base}/User/Login/Login`, { method: 'POST', headers: { 'content-type': FORM }, body: `phone=${phone}&yzm=1234` });
  const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  if (!cookie) throw new Error('login failed');
  return cookie;
}

/**
 * A session cookie for a fresh reader who has not joined, written straight into the database: for benches that
 * read as an outsider (every route but login needs a session) without spending the texted-code budgets.
 */
export function readerCookie(db: Db, now: number, phone = '13799990000'): string {
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO users (login_phone, user_name, headimg, ruzhu, created_at, updated_at) VALUES (?, '读者', '', 0, ?, ?)`)
    .run(phone, now, now);
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(token), Number(lastInsertRowid), now, now + 86_400_000);
  return `${SESSION_COOKIE}=${token}`;
}

/** `timed` sequential requests after `warmUp` untimed ones; microseconds. */
export async function timedProbe(t: LoopbackTarget, p: Probe, timed: number, warmUp: number): Promise<{ p50: number; p99: number }> {
  if (!p.check(JSON.parse(await postForm(t, p.route, p.body)))) throw new Error(`${p.label}: unexpected answer`);
  for (let i = 0; i < warmUp; i++) await postForm(t, p.route, p.body);
  collect();
  const us: number[] = [];
  for (let i = 0; i < timed; i++) {
    const t0 = process.hrtime.bigint();
    await postForm(t, p.route, p.body);
    us.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  us.sort((x, y) => x - y);
  return { p50: us[Math.floor(us.length * 0.5)], p99: us[Math.floor(us.length * 0.99)] };
}

/**
 * The benches send far more from one member and one address than the read budgets allow, and seed tables that
 * hold the event loop for seconds: they measure speed, not the limits (those have their own tests).
 */
export const BENCH_READ_LIMITS = {
  readsPerMinute: 1e9,
  readsPerAddressMinute: 1e9,
  heavyReadsPerMinute: 1e9,
  heavyReadsPerAddressMinute: 1e9,
  busyLagMs: 0,
  heavyMsPerTurn: 0,
} as const;

/** The same as environment variables, for benches that start the server as its own process. */
export const BENCH_READ_ENV = {
  TESSALY_READS_PER_MINUTE: '1000000000',
  TESSALY_READS_PER_ADDRESS_MINUTE: '1000000000',
  TESSALY_HEAVY_READS_PER_MINUTE: '1000000000',
  TESSALY_HEAVY_READS_PER_ADDRESS_MINUTE: '1000000000',
  TESSALY_BUSY_LAG_MS: '0',
  TESSALY_HEAVY_MS_PER_TURN: '0',
} as const;

export interface SeededServer extends LoopbackTarget {
  app: FastifyInstance;
  /** How long `fill` took. */
  seedMs: number;
  close(): Promise<void>;
}

/**
 * An app server on a fresh temporary database that `fill` writes (timed), analysed and listening on
 * 127.0.0.1; logged in as `phone` when one is given.
 */
export async function startSeeded(name: string, fill: (db: Db, now: number) => void, phone?: string): Promise<SeededServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tessaly-bench-${name}-`));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: 'none',
    settings: { uploadDir: path.join(dir, 'uploads'), smsCode: '1234', devLog: false, ...BENCH_READ_LIMITS },
  });
  const t0 = process.hrtime.bigint();
  fill(app.ctx.db, app.ctx.clock());
  const seedMs = Number(process.hrtime.bigint() - t0) / 1e6;
  app.ctx.db.exec('ANALYZE');
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const close = async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { app, seedMs, port: address.port, cookie: phone ? await loginCookie(address.port, phone) : '', close };
}

const thousands = (x: number) => x.toLocaleString('en-US');

export interface SizedProbes {
  /** The rows' first word ("messages"). */
  section: string;
  /** What the sizes count ("messages"). */
  unit: string;
  /** What the seed writes, for its row ("messages", "activities with sign-ups"). */
  seeded: string;
  /** The smaller size first. */
  sizes: readonly [number, number];
  /** Said after "sequential" in each latency row ("; target p99 < 10 000"), or ''. */
  note: string;
  timed: number;
  warmUp: number;
  start(size: number): Promise<SeededServer>;
  probes(t: SeededServer): Probe[] | Promise<Probe[]>;
}

/**
 * Each size on its own seeded server: the seed's time, each probe's p50 / p99, then each probe's p99 at the
 * larger size over the smaller.
 */
export async function benchBySize(b: SizedProbes): Promise<Row[]> {
  const rows: Row[] = [];
  const p99: Record<string, number[]> = {};
  for (const size of b.sizes) {
    const t = await b.start(size);
    try {
      rows.push({ name: `${b.section}: seeding ${thousands(size)} ${b.seeded} (one transaction): ms`, value: String(Math.round(t.seedMs)) });
      for (const probe of await b.probes(t)) {
        const f = await timedProbe(t, probe, b.timed, b.warmUp);
        (p99[probe.label] ??= []).push(f.p99);
        rows.push({
          name: `${b.section}: ${probe.label}, ${thousands(size)} ${b.unit}: p50 / p99 µs (${thousands(b.timed)} sequential${b.note})`,
          value: `${Math.round(f.p50)} / ${Math.round(f.p99)}`,
        });
      }
    } finally {
      await t.close();
    }
  }
  closeConnections();
  const [small, large] = b.sizes.map(thousands);
  for (const [label, [atSmall, atLarge]] of Object.entries(p99)) {
    rows.push({ name: `${b.section}: ${label} p99 ratio ${large} / ${small} ${b.unit} (target ≤ 2)`, value: (atLarge / atSmall).toFixed(2) });
  }
  return rows;
}

/** Prints a bench's rows when its file is the one node was started with (`node --import tsx bench/x.ts`). */
export function printWhenRunAlone(file: string, bench: () => Promise<Row[]>): void {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== path.resolve(file)) return;
  bench()
    .then((rows) => {
      for (const r of rows) console.log(`${r.name}  ${r.value}`);
    })
    .catch((e: unknown) => {
      console.error(e);
      process.exit(1);
    });
}
