import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServer } from '../harness';
import { addDrillPerson, sessionCookie, startDrillServer } from './support';

/**
 * Slow clients: thousands of sockets that trickle header lines never finish a request. The server cuts them
 * off after the header timeout, caps the connections of one address, and answers a new client meanwhile.
 * Loopback only: the sockets come from 127.0.0.x, a dozen addresses under the per-address cap.
 */
const TRICKLING = 3000;
const ADDRESSES = 12;
const HEADERS_TIMEOUT_MS = 10_000;
const CAP = 256;

let s: TestServer;
let cookie: string;
let userId: number;
let port: number;

beforeAll(async () => {
  s = await startDrillServer({ headersTimeoutMs: HEADERS_TIMEOUT_MS, connectionsPerAddress: CAP });
  const a = addDrillPerson(s.db, '13900004001', 1, s.clock());
  userId = a.id;
  cookie = sessionCookie(s.db, a.id, s.clock(), s.clock() + 86_400_000);
  port = Number(new URL(s.base).port);
});
afterAll(() => s.close());

interface Trickler {
  socket: net.Socket;
  openedAt: number;
  closedAt: number | null;
  timer: NodeJS.Timeout;
}

function trickle(localAddress: string): Promise<Trickler> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress });
    const t: Trickler = { socket, openedAt: performance.now(), closedAt: null, timer: setInterval(() => socket.writable && socket.write(`X-Slow-${Date.now()}: 1\r\n`), 2000) };
    socket.on('error', () => {});
    // read what the server sends (its refusal and its end), or the close is never seen
    socket.resume();
    socket.once('close', () => {
      t.closedAt = performance.now();
      clearInterval(t.timer);
    });
    socket.once('connect', () => {
      socket.write('POST /norvak/velm/User/User/GetUserInfo HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve(t);
    });
    socket.once('error', reject);
  });
}

async function newClient(): Promise<number> {
  const t0 = performance.now();
  const res = await fetch(`${s.base}/norvak/velm/User/User/GetUserInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: `user_id=${userId}`,
  });
  const body = (await res.json()) as { id?: number };
  expect(body.id).toBe(userId);
  return performance.now() - t0;
}

describe('slow clients', () => {
  it(`answers a new client within 1 s while ${TRICKLING} sockets trickle headers, and cuts those off`, async () => {
    const tricklers: Trickler[] = [];
    for (let i = 0; i < TRICKLING; i += 500) {
      const batch = Array.from({ length: Math.min(500, TRICKLING - i) }, (_, j) => trickle(`127.0.0.${2 + ((i + j) % ADDRESSES)}`));
      tricklers.push(...(await Promise.all(batch)));
    }
    const opened = performance.now();
    const openingMs = opened - tricklers[0].openedAt;
    const times: number[] = [];
    // timed while every trickling socket is surely still open
    while (performance.now() - tricklers[0].openedAt < HEADERS_TIMEOUT_MS - 1000) {
      times.push(await newClient());
      await new Promise((r) => setTimeout(r, 50));
    }
    const stillOpen = tricklers.filter((t) => t.closedAt === null).length;
    // the header timeout is checked every second
    const deadline = performance.now() + HEADERS_TIMEOUT_MS + 8000;
    while (tricklers.some((t) => t.closedAt === null) && performance.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    const lived = Math.max(...tricklers.map((t) => (t.closedAt ?? Infinity) - t.openedAt));
    const neverClosed = tricklers.filter((t) => t.closedAt === null).length;
    for (const t of tricklers) t.socket.destroy();
    times.sort((x, y) => x - y);
    expect(times.length, `opening took ${openingMs} ms`).toBeGreaterThan(0);
    const worst = times[times.length - 1];
    console.log(
      `slow clients: ${TRICKLING} trickling sockets (${stillOpen} open while timed): a new client's GetUserInfo p50 ${times[Math.floor(times.length / 2)].toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${times.length}; every trickling socket closed by the server at most ${(lived / 1000).toFixed(1)} s after it opened (header timeout ${HEADERS_TIMEOUT_MS / 1000} s; ${neverClosed} never; opening them took ${(openingMs / 1000).toFixed(1)} s)`,
    );
    expect(stillOpen).toBe(TRICKLING);
    expect(worst, 'a new client waited').toBeLessThan(1000);
    // checked every second; a loaded machine (the whole suite at once) may take a few more to close 3 000
    expect(lived, 'a trickling socket lived').toBeLessThan(HEADERS_TIMEOUT_MS + 5000);
  }, 60_000);

  it(`keeps at most ${CAP} connections of one address`, async () => {
    const sockets = await Promise.all(
      Array.from(
        { length: CAP + 44 },
        () =>
          new Promise<{ socket: net.Socket; closed: boolean }>((resolve) => {
            const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.99' });
            const entry = { socket, closed: false };
            socket.on('error', () => {});
            socket.resume();
            socket.once('close', () => (entry.closed = true));
            socket.once('connect', () => resolve(entry));
          }),
      ),
    );
    await new Promise((r) => setTimeout(r, 300));
    const closed = sockets.filter((x) => x.closed).length;
    // another address is not held up by this one
    const t = await newClient();
    for (const x of sockets) x.socket.destroy();
    console.log(`connection cap: ${CAP + 44} sockets from one address: ${CAP + 44 - closed} kept, ${closed} closed at once; another address answered in ${t.toFixed(1)} ms`);
    expect(closed).toBe(44);
    expect(t).toBeLessThan(1000);
  }, 30_000);
});
