// Publishing figures, measured in this run on 127.0.0.1 against a temporary database:
// - six 800×800 pictures uploaded at once and the dynamic published, against the 5000 ms batch budget;
// - the recommend feed's page-1 latency alone, and while 1 000 dynamics are published beside it.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app';
import type { Db } from '../server/db/connection';
import { BENCH_READ_LIMITS, postForm } from './loopbackForm';

export interface Row {
  name: string;
  value: string;
}

const FORM = 'application/x-www-form-urlencoded;charset=utf8';
const PHONE = '13800000001';
const UPLOAD_RUNS = 30;
const PICTURES = 6;
const SIDE = 800;
/**
 * Only printed beside the result for comparison; a slower run does not fail.
 */
const BUDGET_MS = 5000;
const FEED_ROWS = 1_000;
const PUBLISHES = 1_000;
const TIMED = 2000;

/** A photo-like 800×800 picture: smooth light with fine grain, so it does not shrink to nothing. */
function photo(seed: number): Buffer {
  const image = new PNG({ width: SIDE, height: SIDE });
  let r = seed * 2654435761;
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      // The unsigned shift keeps r within 32 bits, so its top byte can be cut out below; the mask
      // then leaves a grain of 0 to 15.
      r = (r * 1103515245 + 12345) >>> 0;
      const grain = (r >>> 24) & 15;
      // Four bytes per pixel, row after row: x = 1, y = 1 starts at byte 801 × 4 = 3204.
      const i = (SIDE * y + x) << 2;
      // The mask wraps instead of clamping: at x = 799 with grain 15 the sum is about 269, which
      // is stored as 13.
      image.data[i] = ((x * 255) / SIDE + grain) & 255;
      image.data[i + 1] = ((y * 200) / SIDE + seed * 30 + grain) & 255;
      image.data[i + 2] = (((x + y) * 120) / SIDE + grain) & 255;
      image.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(image);
}

interface Target {
  app: FastifyInstance;
  base: string;
  port: number;
  dir: string;
  cookie: string;
}

/**
 * Spreads the dynamics evenly over 100 users; with 1 000 rows each user has ten. User 1 carries
 * the phone number that logs in later.
 */
function fill(db: Db, rows: number, now: number): void {
  const users = 100;
  const user = db.prepare(`INSERT INTO users (id, login_phone, user_name, headimg, ruzhu, company_name, city, created_at, updated_at)
    VALUES (?, ?, ?, '', 1, ?, '上海市', ?, ?)`);
  const article = db.prepare(`INSERT INTO articles (user_id, type, content, category, info, city, top_over_time, sort_time,
    created_at, updated_at) VALUES (?, '1', ?, '产品对接', '', '上海市', ?, ?, ?, ?)`);
  db.transaction(() => {
    for (let u = 1; u <= users; u++) user.run(u, u === 1 ? PHONE : `139${String(u).padStart(8, '0')}`, `会员${u}`, `企业${u}`, now, now);
    for (let i = 1; i <= rows; i++) {
      // Dynamics lie 30 seconds apart and the last one is stamped now; with 1 000 rows the first
      // is 29 970 seconds old, a little over eight hours.
      const t = now - (rows - i) * 30_000;
      // Every 200th row, five in 1 000, gets a top_over_time one day ahead. That column is filled
      // in seconds, while the other stamps are in milliseconds.
      article.run(1 + (i % users), `第${i}条`, i % 200 === 0 ? Math.floor(now / 1000) + 86_400 : 0, t, t, t);
    }
  })();
}

async function start(): Promise<Target> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-publishing-'));
  const app = await buildApp({
    dbPath: path.join(dir, 'bench.db'),
    seed: 'none',
    // the bench sends far more than one member's budgets allow; it measures speed, not the limits
    settings: {
      uploadDir: path.join(dir, 'uploads'),
      smsCode: '1234',
      devLog: false,
      uploadsPerMinute: 100_000,
      uploadBytesPerDay: 1e12,
      writesPerMinute: 100_000,
      writesPerDay: 100_000,
      ...BENCH_READ_LIMITS,
    },
  });
  // The rows go straight into the open database before the server listens, so the login below
  // finds user 1 in place.
  fill(app.ctx.db, FEED_ROWS, app.ctx.clock());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}/norvak/velm`;
  // The code is requested first, then the login sends the fixed smsCode from the settings above.
  await fetch(`${base}/User/Login/SendSMS`, { method: 'POST', headers: { 'content-type': FORM }, body: `phone=${PHONE}` });
  const login = await fetch(`${base}/User/Login/Login`, { method: 'POST', headers: { 'content-type': FORM }, body: `phone=${PHONE}&yzm=1234` });
  // Keeps the name=value part of each Set-Cookie header and drops the attributes: "a=1; Path=/"
  // becomes "a=1". The parts are joined the way a Cookie request header expects.
  const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
  if (!cookie) throw new Error('login failed');
  return { app, base, port: address.port, dir, cookie };
}

/**
 * Values are percent-encoded, so Chinese text, commas and ampersands arrive intact. Keys are
 * written as they are and must be plain names.
 */
const form = (fields: Record<string, string | number>) =>
  Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

/**
 * Resolves to the picture's path as the server names it, which the publish then refers to. No
 * content-type is set here, because fetch must add the multipart boundary itself.
 */
async function upload(t: Target, bytes: Buffer): Promise<string> {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), 'img.jpg');
  const res = await fetch(`${t.base}/User/User/uploadImg`, { method: 'POST', headers: { cookie: t.cookie, pragma: 'no-cache' }, body: fd });
  const answer = (await res.json()) as { status: number; img?: string };
  if (answer.status !== 1 || !answer.img) throw new Error(`upload refused: ${JSON.stringify(answer)}`);
  return answer.img;
}

async function publish(t: Target, info: string, content: string): Promise<void> {
  const res = await fetch(`${t.base}/User/Article/Save`, {
    method: 'POST',
    headers: { 'content-type': FORM, cookie: t.cookie },
    body: form({ atype: '1', content, info, fabu_address: '', phone: '', category: '产品对接', user_id: 1 }),
  });
  if (((await res.json()) as { status: number }).status !== 1) throw new Error('publish refused');
}

/**
 * Expects ascending values. The index is capped at the last element; with 30 runs p99 gives index
 * 29, so it equals the maximum, and p50 gives index 15. An empty list yields undefined.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Six uploads at once, as the picture page sends them, then the publish. */
async function uploadBatches(t: Target): Promise<{ p50: number; p99: number; max: number; kb: number }> {
  // The pictures are drawn and encoded once, before any clock starts, so the figures hold only
  // upload and publish time.
  const pictures = Array.from({ length: PICTURES }, (_, i) => photo(i + 1));
  const kb = Math.round(pictures.reduce((n, p) => n + p.length, 0) / PICTURES / 1024);
  await Promise.all(pictures.map((p) => upload(t, p))); // warm-up
  const ms: number[] = [];
  for (let run = 0; run < UPLOAD_RUNS; run++) {
    const t0 = performance.now();
    // All six requests start together. Promise.all keeps the paths in picture order whichever
    // upload ends first, and one refusal ends the run.
    const paths = await Promise.all(pictures.map((p) => upload(t, p)));
    await publish(t, paths.join(','), `六张图 ${run}`);
    ms.push(performance.now() - t0);
  }
  ms.sort((a, b) => a - b);
  return { p50: percentile(ms, 0.5), p99: percentile(ms, 0.99), max: ms[ms.length - 1], kb };
}

/**
 * One kept-alive connection for the feed and another for the publisher. With a single shared
 * socket the feed requests would queue behind the publishes, and that wait would count as feed
 * latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const publisherAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function recommend(t: Target): Promise<string> {
  return postForm(t, '/Welcome/Recommend', form({ pages: 1, user_id: 1, allTop: '', threeId: '', pagesize: 10 }), agent);
}

/** Sequential page-1 requests, each timed, until `count` are done or `stop` says so. */
async function timedFeed(t: Target, count: number, stop: () => boolean = () => false): Promise<number[]> {
  const us: number[] = [];
  // The stop test runs between requests, so a request already under way is finished and counted.
  while (us.length < count && !stop()) {
    const t0 = process.hrtime.bigint();
    const answer = await recommend(t);
    us.push(Number(process.hrtime.bigint() - t0) / 1000);
    // Only the first answer is parsed, after its time is taken, so the check adds nothing to the
    // samples.
    if (us.length === 1 && (JSON.parse(answer) as { info?: unknown[] }).info?.length !== 10) throw new Error('short page');
  }
  // Sorted here because percentile needs ascending order; the order of arrival is lost.
  return us.sort((a, b) => a - b);
}

export async function benchPublishing(): Promise<Row[]> {
  const t = await start();
  try {
    const batch = await uploadBatches(t);
    for (let i = 0; i < 200; i++) await recommend(t); // warm-up
    const alone = await timedFeed(t, TIMED);
    let published = 0;
    let done = false;
    // Started without await, so it publishes one dynamic after another while the feed is timed
    // below. Both loops and the server share this one process, so the feed figure includes that
    // competition.
    const publisher = (async () => {
      for (; published < PUBLISHES; published++) {
        const body = form({ atype: '1', content: `并发发布 ${published}`, info: '', fabu_address: '', phone: '', category: '产品对接', user_id: 1 });
        const answer = JSON.parse(await postForm(t, '/User/Article/Save', body, publisherAgent)) as { status: number };
        if (answer.status !== 1) throw new Error('publish refused');
      }
      done = true;
    })();
    // The count is out of reach on purpose: the publisher's flag ends this loop, and the number of
    // samples depends on how long the publishing takes.
    const during = await timedFeed(t, Number.MAX_SAFE_INTEGER, () => done);
    await publisher;
    const µs = (x: number) => String(Math.round(x));
    return [
      {
        name: `publishing: six ${SIDE}×${SIDE} pictures (~${batch.kb} KB each) uploaded at once + publish: p50 / p99 / max ms (${UPLOAD_RUNS} runs; budget ${BUDGET_MS})`,
        value: `${Math.round(batch.p50)} / ${Math.round(batch.p99)} / ${Math.round(batch.max)}`,
      },
      {
        name: `publishing: Recommend page 1 p50 / p99 µs, ${FEED_ROWS.toLocaleString('en-US')} rows, alone (${TIMED} sequential)`,
        value: `${µs(percentile(alone, 0.5))} / ${µs(percentile(alone, 0.99))}`,
      },
      {
        name: `publishing: Recommend page 1 p50 / p99 µs while ${PUBLISHES.toLocaleString('en-US')} dynamics are published (${during.length} requests)`,
        value: `${µs(percentile(during, 0.5))} / ${µs(percentile(during, 0.99))}`,
      },
    ];
  } finally {
    // The kept-alive sockets go first, so the server has no idle connections from these agents
    // when it closes. The folder goes last, since it holds the open database and the uploads.
    agent.destroy();
    publisherAgent.destroy();
    await t.app.close();
    fs.rmSync(t.dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchPublishing();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
