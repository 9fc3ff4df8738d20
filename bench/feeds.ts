// Feed throughput: Recommend, Near and GetMyFollow page 1 on the demo data, each beside a bare Fastify hello
// route at the same connection count, taking turns in this run on 127.0.0.1. Target: each feed ≥ 0.2× hello.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import { buildApp } from '../server/app';
import { autocannon } from './autocannon';
import { BENCH_READ_LIMITS } from './loopbackForm';

export interface Row {
  name: string;
  value: string;
}

const ROUNDS = 3;
const SECONDS = 2;
const CONNECTIONS = Number(process.env.BENCH_FEED_CONNECTIONS ?? 50);
const WORKERS = 4;
const FORM = 'application/x-www-form-urlencoded;charset=utf8';
const PHONE = '13800000001';
const TARGET = 0.2;

function portOf(address: ReturnType<import('node:net').Server['address']>): number {
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

const average = (xs: number[]) => xs.reduce((n, x) => n + x, 0) / xs.length;

/** Requests/s of `a` and of `b`, taking turns so a busy machine slows both alike. */
async function compare(a: Record<string, unknown>, b: Record<string, unknown>): Promise<[number, number]> {
  const base = { connections: CONNECTIONS, workers: WORKERS };
  await autocannon({ ...base, ...a, duration: 1 });
  await autocannon({ ...base, ...b, duration: 1 });
  const runs: [number[], number[]] = [[], []];
  for (let i = 0; i < ROUNDS; i++) {
    for (const [k, opts] of [a, b].entries()) {
      const r = await autocannon({ ...base, ...opts, duration: SECONDS });
      if (r.non2xx + r.errors > 0) throw new Error('requests failed during the load test');
      runs[k].push(r.requests.average);
    }
  }
  return [average(runs[0]), average(runs[1])];
}

export async function benchFeeds(): Promise<Row[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-feeds-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: 'demo',
    settings: { uploadDir: path.join(dir, 'uploads'), smsCode: '1234', devLog: false, ...BENCH_READ_LIMITS },
  });
  const hello = Fastify({ logger: false });
  hello.get('/hello', async () => ({ hello: 'world' }));
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    await hello.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${portOf(app.server.address())}/norvak/velm`;
    const headers = { 'content-type': FORM };
    await fetch(`${base}/User/Login/SendSMS`, { method: 'POST', headers, body: `phone=${PHONE}` });
    const login = await fetch(`${base}/User/Login/Login`, { method: 'POST', headers, body: `phone=${PHONE}&yzm=1234` });
    const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
    if (!cookie) throw new Error('login failed');

    const feeds = [
      { name: 'Recommend', path: '/Welcome/Recommend', body: 'pages=1&pagesize=10', list: (a: { info: unknown[] }) => a.info },
      { name: 'Near', path: '/Welcome/Near', body: 'pages=1&pagesize=10', list: (a: unknown[]) => a },
      { name: 'GetMyFollow', path: '/Welcome/GetMyFollow', body: 'user_id=1&pages=1&pagesize=10', list: (a: { info: unknown[] }) => a.info },
    ] as const;
    const rows: Row[] = [];
    for (const feed of feeds) {
      const answer = (await (await fetch(`${base}${feed.path}`, { method: 'POST', headers: { ...headers, cookie }, body: feed.body })).json()) as never;
      if (feed.list(answer).length !== 10) throw new Error(`${feed.name} page 1 is not a full page`);
      const [ours, bare] = await compare(
        // as a browser asks: the answer goes out compressed, and that cost is in the figure
        { url: `${base}${feed.path}`, method: 'POST', headers: { ...headers, cookie, 'accept-encoding': 'gzip, deflate, br' }, body: feed.body },
        { url: `http://127.0.0.1:${portOf(hello.server.address())}/hello` },
      );
      rows.push({
        name: `feeds: ${feed.name} page 1 req/s / bare hello req/s, ${CONNECTIONS} conn (target >= ${TARGET})`,
        value: `${Math.round(ours)} / ${Math.round(bare)} = ${(ours / bare).toFixed(3)}`,
      });
    }
    return rows;
  } finally {
    await hello.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchFeeds();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
