// Upload memory: the real server runs as its own process; a 30 MB video is sent to "/User/User/uploadImg" as
// the client sends it (one multipart part), while its resident memory is sampled from /proc/<pid>/status.
// Target: the upload raises the server's resident memory by less than 20 MB.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BENCH_READ_ENV } from './loopbackForm';

export interface Row {
  name: string;
  value: string;
}

const root = path.join(import.meta.dirname, '..');
const FORM = 'application/x-www-form-urlencoded;charset=utf8';
const PHONE = '13800000001';
const VIDEO_BYTES = Number(process.env.BENCH_VIDEO_MB ?? 30) * 1024 * 1024;
const CHUNK = 64 * 1024;
const SAMPLE_MS = 5;
const RUNS = 3;
const TARGET_MB = 20;

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
  });
}

/** Resident memory of a process in bytes. */
function rss(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB$/m.exec(status);
  if (!kb) throw new Error('no VmRSS');
  return Number(kb[1]) * 1024;
}

function box(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** The head of an MP4 (file type and a movie box with its header) and the media box's header for `size` bytes. */
function videoHead(size: number): { head: Buffer; mdatBody: number } {
  const ftyp = box('ftyp', Buffer.concat([Buffer.from('isom', 'latin1'), Buffer.alloc(4), Buffer.from('isommp41', 'latin1')]));
  const moov = box('moov', box('mvhd', Buffer.alloc(100)));
  const mdatBody = size - ftyp.length - moov.length - 8;
  const mdatHead = Buffer.alloc(8);
  mdatHead.writeUInt32BE(8 + mdatBody, 0);
  mdatHead.write('mdat', 4, 'latin1');
  return { head: Buffer.concat([ftyp, moov, mdatHead]), mdatBody };
}

/** Sends a video of `size` bytes as one multipart part, generating it chunk by chunk; answers the reply text. */
function uploadVideo(port: number, cookie: string, size: number): Promise<string> {
  const boundary = `----tessaly${Date.now().toString(16)}`;
  const open = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`);
  const close = Buffer.from(`\r\n--${boundary}--\r\n`);
  const { head, mdatBody } = videoHead(size);
  const filler = Buffer.alloc(CHUNK, 0x5a);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/norvak/velm/User/User/uploadImg',
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': open.length + size + close.length,
          cookie,
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (data += d));
        res.on('end', () => resolve(data));
      },
    );
    req.on('error', reject);
    req.write(open);
    req.write(head);
    let left = mdatBody;
    const pump = () => {
      while (left > 0) {
        const n = Math.min(CHUNK, left);
        left -= n;
        if (!req.write(n === CHUNK ? filler : filler.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      req.end(close);
    };
    pump();
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${url}`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** Median resident memory over `ms`. */
async function settled(pid: number, ms: number): Promise<number> {
  const xs: number[] = [];
  for (const until = Date.now() + ms; Date.now() < until; await sleep(20)) xs.push(rss(pid));
  return median(xs);
}

export async function benchUploads(): Promise<Row[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-bench-uploads-'));
  const port = await freePort();
  let server: ChildProcess | null = null;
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
        TESSALY_SEED: 'none',
        TESSALY_SMS_CODE: '1234',
        TESSALY_MAX_VIDEO_BYTES: String(Math.max(VIDEO_BYTES * 2, 50 * 1024 * 1024)),
        TESSALY_UPLOAD_BYTES_PER_DAY: String(VIDEO_BYTES * 10),
        ...BENCH_READ_ENV,
      },
    });
    const pid = server.pid;
    if (pid === undefined) throw new Error('server did not start');
    const base = `http://127.0.0.1:${port}/norvak/velm`;
    await waitFor(`http://127.0.0.1:${port}/`, 60_000);
    await fetch(`${base}/User/Login/SendSMS`, { method: 'POST', headers: { 'content-type': FORM }, body: `phone=${PHONE}` });
    const login = await fetch(`${base}/User/Login/Login`, { method: 'POST', headers: { 'content-type': FORM }, body: `phone=${PHONE}&yzm=1234` });
    const cookie = login.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
    if (!cookie) throw new Error('login failed');

    // a small upload first, so the code paths are loaded before the baseline
    const warm = JSON.parse(await uploadVideo(port, cookie, 256 * 1024)) as { status: number; msg?: string };
    if (warm.status !== 1) throw new Error(`upload refused: ${warm.msg ?? ''}`);
    const rises: number[] = [];
    const ms: number[] = [];
    let before = 0;
    for (let run = 0; run < RUNS; run++) {
      before = await settled(pid, 1000);
      let peak = before;
      const sampler = setInterval(() => (peak = Math.max(peak, rss(pid))), SAMPLE_MS);
      const t0 = performance.now();
      const answer = JSON.parse(await uploadVideo(port, cookie, VIDEO_BYTES)) as { status: number; msg?: string };
      ms.push(performance.now() - t0);
      clearInterval(sampler);
      peak = Math.max(peak, rss(pid));
      if (answer.status !== 1) throw new Error(`upload refused: ${answer.msg ?? ''}`);
      rises.push(peak - before);
    }
    return [
      {
        // the first upload of a fresh server is the worst case: later ones reuse the memory it freed
        name: `uploads: ${mb(VIDEO_BYTES)} MB video, server RSS rise at peak, MB (worst of ${RUNS}, the first on a fresh server; target < ${TARGET_MB})`,
        value: `${mb(Math.max(...rises))} (runs ${rises.map(mb).join(', ')}; RSS before the last ${mb(before)})`,
      },
      { name: 'uploads: 30 MB video upload time, ms (median)', value: Math.round(median(ms)).toString() },
    ];
  } finally {
    server?.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const rows = await benchUploads();
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) process.stdout.write(`${r.name.padEnd(width)}  ${r.value}\n`);
}
