// Server figures: requests/s and latency of a small JSON endpoint of ours (form parse, session look-up,
// user query) next to a bare Fastify hello route, measured in the same run on 127.0.0.1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import { buildApp } from '../server/app';
import { autocannon, type CannonResult } from './autocannon';
import { BENCH_READ_LIMITS } from './loopbackForm';

export interface Row {
  name: string;
  value: string;
}

const ROUNDS = 3;
const SECONDS = 2;
const CONNECTIONS = 10;
const WORKERS = 4;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

// The load generator runs in worker threads, so the server's own thread is what gets measured.
// The two targets take turns, so a busy machine slows both alike.
async function compare(a: Record<string, unknown>, b: Record<string, unknown>): Promise<[Figures, Figures]> {
  const base = { connections: CONNECTIONS, workers: WORKERS };
  await autocannon({ ...base, ...a, duration: 1 });
  await autocannon({ ...base, ...b, duration: 1 });
  const runs: [CannonResult[], CannonResult[]] = [[], []];
  for (let i = 0; i < ROUNDS; i++) {
    runs[0].push(await autocannon({ ...base, ...a, duration: SECONDS }));
    runs[1].push(await autocannon({ ...base, ...b, duration: SECONDS }));
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return runs.map((rs) => {
    if (rs.some((r) => r.non2xx + r.errors > 0)) throw new Error('requests failed during the load test');
    return {
      rps: rs.reduce((n, r) => n + r.requests.average, 0) / rs.length,
      p50: median(rs.map((r) => r.latency.p50)),
      p99: median(rs.map((r) => r.latency.p99)),
    };
  }) as [Figures, Figures];
}

function portOf(address: ReturnType<import('node:net').Server['address']>): number {
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

export async function benchServer(): Promise<Row[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-'));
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
    const form = { 'content-type': 'application/x-www-form-urlencoded;charset=utf8' };

    await fetch(`${base}/User/Login/SendSMS`, { method: 'POST', headers: form, body: 'phone=13800000001' });
    const login = await fetch(`${base}/User/Login/Login`, { method: 'POST', headers: form, body: 'phone=13800000001&yzm=1234' });
    const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
    const check = (await (await fetch(`${base}/User/User/GetUserInfo`, { method: 'POST', headers: { ...form, cookie }, body: 'user_id=1' })).json()) as { id?: number };
    if (check.id !== 1) throw new Error('GetUserInfo did not answer the user record');

    const [ours, bare] = await compare(
      { url: `${base}/User/User/GetUserInfo`, method: 'POST', headers: { ...form, cookie }, body: 'user_id=1' },
      { url: `http://127.0.0.1:${portOf(hello.server.address())}/hello` },
    );
    return [
      { name: 'server: GetUserInfo requests/s (form, session, query)', value: Math.round(ours.rps).toString() },
      { name: 'server: GetUserInfo latency p50 / p99 (ms)', value: `${ours.p50} / ${ours.p99}` },
      { name: 'server: bare Fastify hello requests/s', value: Math.round(bare.rps).toString() },
      { name: 'server: bare Fastify hello latency p50 / p99 (ms)', value: `${bare.p50} / ${bare.p99}` },
      { name: 'server: GetUserInfo / hello throughput ratio (target >= 0.4)', value: (ours.rps / bare.rps).toFixed(2) },
    ];
  } finally {
    await hello.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchServer();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
