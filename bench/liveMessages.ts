// Live message figures: the real server runs as its own process on 127.0.0.1 with 1 000 open message event
// streams (200 signed-in users × 5); its resident memory before and after gives the memory per stream. With
// them open, a member sends 200 messages/s for 5 s to a user whose stream is timed from the send to the
// event's arrival (p99), and GetUserInfo p99 is timed without and with the 1 000 streams in turns (target ≤ 1.2).
// Bounded: 1 000 streams (opened three times), 1 000 messages, 6 × 1 500 sequential requests, loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { form, loginCookie, postForm, printWhenRunAlone, type LoopbackTarget } from './loopbackForm';
import type { Row } from './pipeline';
import { BENCH_READ_ENV } from './loopbackForm';

const root = path.join(import.meta.dirname, '..');
const STREAMS = 1_000;
const PER_USER = 5;
const RATE = 200;
const SEND_SECONDS = 5;
const TIMED = 1_500;
/** Rounds of GetUserInfo without, then with the streams: a busy machine slows both alike. */
const ROUNDS = 3;
const WARM_UP = 300;
const SENDER_PHONE = '13800000001';
const RECEIVER_PHONE = '13800000003';

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });
}

function rss(pid: number): number {
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!kb) throw new Error('no VmRSS');
  return Number(kb[1]) * 1024;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

async function settledRss(pid: number, ms: number): Promise<number> {
  const xs: number[] = [];
  for (const until = Date.now() + ms; Date.now() < until; await sleep(20)) xs.push(rss(pid));
  return median(xs);
}

async function waitFor(url: string, ms: number): Promise<void> {
  for (const until = Date.now() + ms; Date.now() < until; await sleep(200)) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
  }
  throw new Error(`server did not start: ${url}`);
}

interface OpenStream {
  /** Calls `onData` with each chunk of event text. */
  onData(listener: (text: string) => void): void;
  close(): void;
}

/** One event stream as a browser opens it; resolves once the server's ready event came. */
function openStream(port: number, cookie: string): Promise<OpenStream> {
  return new Promise((resolve, reject) => {
    const listeners: Array<(t: string) => void> = [];
    const req = http.get(
      { host: '127.0.0.1', port, path: '/norvak/velm/User/Message/Stream', agent: false, headers: { accept: 'text/event-stream', cookie } },
      (res) => {
        if (!String(res.headers['content-type']).startsWith('text/event-stream')) {
          reject(new Error(`no stream: ${res.statusCode} ${res.headers['content-type']}`));
          return;
        }
        res.setEncoding('utf8');
        let ready = false;
        res.on('data', (chunk: string) => {
          if (!ready && chunk.includes('event: ready')) {
            ready = true;
            resolve({ onData: (l) => listeners.push(l), close: () => req.destroy() });
          }
          for (const l of listeners) l(chunk);
        });
      },
    );
    req.on('error', reject);
  });
}

/** `timed` sequential GetUserInfo requests after a warm-up; p99 in microseconds. */
async function userInfoP99(t: LoopbackTarget, userId: number): Promise<number> {
  const body = form({ user_id: userId });
  const first = JSON.parse(await postForm(t, '/User/User/GetUserInfo', body)) as { id?: number };
  if (first.id !== userId) throw new Error('GetUserInfo did not answer the user record');
  for (let i = 0; i < WARM_UP; i++) await postForm(t, '/User/User/GetUserInfo', body);
  const us: number[] = [];
  for (let i = 0; i < TIMED; i++) {
    const t0 = process.hrtime.bigint();
    await postForm(t, '/User/User/GetUserInfo', body);
    us.push(Number(process.hrtime.bigint() - t0) / 1000);
  }
  return percentile(us, 0.99);
}

/** Sends RATE messages a second for SEND_SECONDS; answers each one's time from send to its event at the receiver, in ms. */
async function deliveryTimes(port: number, senderCookie: string, receiverId: number, receiver: OpenStream): Promise<number[]> {
  const sentAt = new Map<string, bigint>();
  const took: number[] = [];
  let pending = '';
  receiver.onData((chunk) => {
    const now = process.hrtime.bigint();
    pending += chunk;
    const blocks = pending.split('\n\n');
    pending = blocks.pop() ?? '';
    for (const block of blocks) {
      const tag = /实时第(\d+)条/.exec(block);
      const at = tag ? sentAt.get(tag[1]) : undefined;
      if (at !== undefined) took.push(Number(now - at) / 1e6);
    }
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  const total = RATE * SEND_SECONDS;
  const sends: Array<Promise<string>> = [];
  const start = process.hrtime.bigint();
  for (let i = 0; i < total; i++) {
    // paced against the start, so a slow turn does not stretch the rate
    const due = start + BigInt(Math.round((i * 1e9) / RATE));
    const wait = Number(due - process.hrtime.bigint()) / 1e6;
    if (wait > 0) await sleep(wait);
    sentAt.set(String(i), process.hrtime.bigint());
    sends.push(postForm({ port, cookie: senderCookie }, '/User/Message/InsertMessage', form({ user_id: 1, to_user_id: receiverId, type: '1', info: `实时第${i}条` }), agent));
  }
  const answers = await Promise.all(sends);
  agent.destroy();
  const stored = answers.filter((a) => (JSON.parse(a) as { status?: number }).status === 1).length;
  if (stored !== total) throw new Error(`only ${stored} of ${total} messages were stored`);
  for (const until = Date.now() + 5000; took.length < total && Date.now() < until; ) await sleep(50);
  if (took.length !== total) throw new Error(`only ${took.length} of ${total} messages reached the receiver's stream`);
  return took;
}

export async function benchLiveMessages(): Promise<Row[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-live-'));
  const port = await freePort();
  let server: ChildProcess | null = null;
  const streams: OpenStream[] = [];
  try {
    server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
      cwd: root,
      stdio: 'ignore',
      env: {
        ...process.env,
        NODE_ENV: 'test',
        PORT: String(port),
        TESSALY_DB: path.join(dir, 'bench.db'),
        TESSALY_UPLOAD_DIR: path.join(dir, 'uploads'),
        TESSALY_SEED: 'demo',
        TESSALY_SMS_CODE: '1234',
        // one address logs in 202 users and writes 1 000 messages in 5 s
        TESSALY_LOGIN_PER_MINUTE: '100000',
        TESSALY_SMS_PER_MINUTE: '100000',
        TESSALY_CODES_PER_ADDRESS_DAY: '100000',
        TESSALY_WRITES_PER_MINUTE: '100000',
        TESSALY_WRITES_PER_DAY: '100000',
        TESSALY_STREAMS_PER_USER: String(PER_USER),
        // 1 000 streams and the writers' connections all come from 127.0.0.1
        TESSALY_CONNECTIONS_PER_ADDRESS: '100000',
        ...BENCH_READ_ENV,
      },
    });
    const pid = server.pid!;
    await waitFor(`http://127.0.0.1:${port}/favicon.ico`, 60_000);

    const sender = await loginCookie(port, SENDER_PHONE);
    const receiverCookie = await loginCookie(port, RECEIVER_PHONE);
    const probe: LoopbackTarget = { port, cookie: sender };
    const cookies: string[] = [];
    for (let u = 0; u < STREAMS / PER_USER; u++) cookies.push(await loginCookie(port, `137${String(90_000_000 + u)}`));

    const openAll = async () => {
      for (const cookie of cookies) for (let k = 0; k < PER_USER; k++) streams.push(await openStream(port, cookie));
    };
    const closeAll = async () => {
      for (const st of streams.splice(0)) st.close();
      await sleep(500);
    };
    const without: number[] = [];
    const withStreams: number[] = [];
    let before = 0;
    let after = 0;
    for (let round = 0; round < ROUNDS; round++) {
      without.push(await userInfoP99(probe, 1));
      if (round === 0) before = await settledRss(pid, 1000);
      await openAll();
      if (round === 0) after = await settledRss(pid, 1000);
      withStreams.push(await userInfoP99(probe, 1));
      if (round < ROUNDS - 1) await closeAll();
    }

    // with the streams still open, the receiver's own stream times the messages
    const receiver = await openStream(port, receiverCookie);
    streams.push(receiver);
    const took = await deliveryTimes(port, sender, 2, receiver);
    await closeAll();
    const p99Without = median(without);
    const p99With = median(withStreams);

    return [
      { name: `live messages: server memory per open stream (${STREAMS} streams)`, value: `${((after - before) / STREAMS / 1024).toFixed(1)} KB` },
      { name: `live messages: send → receiver's stream p50 / p99 at ${RATE} msg/s (${took.length} messages)`, value: `${percentile(took, 0.5).toFixed(1)} / ${percentile(took, 0.99).toFixed(1)} ms` },
      { name: `live messages: GetUserInfo p99 without / with 1 000 streams (median of ${ROUNDS} turns)`, value: `${(p99Without / 1000).toFixed(2)} / ${(p99With / 1000).toFixed(2)} ms` },
      { name: 'live messages: GetUserInfo p99 ratio with / without streams (target ≤ 1.2)', value: (p99With / p99Without).toFixed(2) },
    ];
  } finally {
    for (const s of streams) s.close();
    server?.kill('SIGTERM');
    await sleep(300);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

printWhenRunAlone(import.meta.filename, benchLiveMessages);
