import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, API_PREFIX, type BuildOptions } from '../app';
import type { Db } from '../db/connection';
import { formBody } from '../http/formBody';
import { hashToken, newToken, SESSION_COOKIE } from '../http/session';

/** Cookies kept between requests of one simulated client. */
export class CookieJar {
  readonly cookies = new Map<string, string>();

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  take(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair, ...attrs] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      const expired = attrs.some((a) => /^\s*max-age=0\s*$/i.test(a) || /^\s*expires=thu, 01 jan 1970/i.test(a));
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
}

/** A clock tests can move forward. */
export interface TestClock {
  (): number;
  advance(ms: number): void;
}

export function testClock(start = Date.now()): TestClock {
  let offset = 0;
  const c = (() => start + offset) as TestClock;
  c.advance = (ms) => {
    offset += ms;
  };
  return c;
}

export interface Answer {
  http: number;
  headers: Headers;
  // answers are whatever JSON the route sends; tests look into them freely
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  text: string;
}

export interface RequestOptions {
  jar?: CookieJar;
  /** Send this body instead of encoding the fields. */
  body?: string | Buffer | FormData;
  contentType?: string | null;
}

export type FormFields = Record<string, string | number>;

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  base: string;
  dir: string;
  uploadDir: string;
  clock: TestClock;
  url(p: string): string;
  post(p: string, fields?: FormFields, o?: RequestOptions): Promise<Answer>;
  get(p: string, o?: RequestOptions): Promise<Answer>;
  /** Texts the fixed code to `phone` and logs in; returns the client's jar and the user id. */
  login(phone: string, jar?: CookieJar): Promise<{ jar: CookieJar; userId: number }>;
  close(): Promise<void>;
}

/** The client's exact content type. */
export const CLIENT_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf8';
export const TEST_SMS_CODE = '1234';

export { formBody };

/**
 * Every test client comes from 127.0.0.1 and many tests log in, read and write in bursts: the per-address code
 * budgets, the per-user write, read and upload limits and the busy gate are lifted unless a test sets them;
 * their own tests do.
 */
export const RELAXED_LIMITS = {
  codesPerAddressDay: 1_000_000,
  codeFailuresPerAddressDay: 1_000_000,
  codesPerPairDay: 1_000_000,
  codeFailuresPerPairDay: 1_000_000,
  writesPerMinute: 1_000_000,
  writesPerDay: 1_000_000,
  uploadsPerMinute: 1_000_000,
  connectionsPerAddress: 1_000_000,
  readsPerMinute: 1_000_000,
  readsPerAddressMinute: 1_000_000,
  heavyReadsPerMinute: 1_000_000,
  heavyReadsPerAddressMinute: 1_000_000,
  // a test's own seeding blocks the loop far longer than any request: nothing is shed unless a test asks
  busyLagMs: 0,
  heavyMsPerTurn: 0,
} as const;

/** The phone of the signed-in reader that `reader: true` servers send jar-less requests as. */
export const READER_PHONE = '13799999999';

export interface TestServerOptions extends BuildOptions {
  /**
   * Requests sent without a jar carry the session of a signed-in reader who has not joined (every route but
   * login needs a session): for tests that read as an outsider. Without it such requests have no session.
   */
  reader?: boolean;
}

export async function startTestServer({ reader = false, ...opts }: TestServerOptions = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-test-'));
  const uploadDir = path.join(dir, 'uploads');
  const clock = testClock();
  const app = await buildApp({
    dbPath: path.join(dir, 'test.db'),
    seed: 'none',
    clock,
    // no built client, whether or not this checkout has one: every test server registers the same routes
    clientDir: path.join(dir, 'no-client'),
    ...opts,
    settings: { uploadDir, smsCode: TEST_SMS_CODE, devLog: false, ...RELAXED_LIMITS, ...opts.settings },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  let readerJar: CookieJar | null = null;
  // tests may empty the people or sessions tables between cases: the reader then signs in again
  const readerOf = (): CookieJar | null => {
    if (!reader) return null;
    const token = readerJar?.cookies.get(SESSION_COOKIE);
    const live = token !== undefined && app.ctx.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(hashToken(token)) !== undefined;
    if (!live) readerJar = readerSession(app, clock());
    return readerJar;
  };

  async function send(method: string, p: string, o: RequestOptions, body?: string | Buffer | FormData): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (o.contentType !== null && !(body instanceof FormData) && body !== undefined) {
      headers['content-type'] = o.contentType ?? CLIENT_CONTENT_TYPE;
    }
    const jar = o.jar ?? readerOf();
    if (jar && jar.cookies.size > 0) headers.cookie = jar.header();
    const res = await fetch(p.startsWith('http') ? p : `${base}${p.startsWith('/standin') ? '' : API_PREFIX}${p}`, {
      method,
      headers,
      // a Buffer is a valid fetch body at run time; the DOM typings only know Uint8Array views
      body: typeof body === 'string' || body instanceof FormData || body === undefined ? body : new Uint8Array(body),
    });
    o.jar?.take(res);
    const text = await res.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {}
    return { http: res.status, headers: res.headers, json, text };
  }

  const server: TestServer = {
    app,
    db: app.ctx.db,
    base,
    dir,
    uploadDir,
    clock,
    url: (p) => `${base}${p}`,
    post: (p, fields = {}, o = {}) => send('POST', p, o, o.body ?? formBody(fields)),
    get: (p, o = {}) => send('GET', p, o),
    async login(phone, jar = new CookieJar()) {
      const sms = await server.post('/User/Login/SendSMS', { phone }, { jar });
      if (sms.json?.status !== '1') throw new Error(`SendSMS refused: ${sms.text}`);
      const res = await server.post('/User/Login/Login', { phone, yzm: TEST_SMS_CODE }, { jar });
      if (res.json?.status !== 1) throw new Error(`Login refused: ${res.text}`);
      return { jar, userId: res.json.user_id as number };
    },
    async close() {
      // the tests are done: a kept-alive or half-read connection must not hold the close up
      app.server.closeAllConnections();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A jar holding a session of a fresh, not joined user. */
function readerSession(app: FastifyInstance, now: number): CookieJar {
  const userId = app.ctx.users.ensureByPhone(READER_PHONE);
  const token = newToken();
  app.ctx.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now, now + 365 * 86_400_000);
  const jar = new CookieJar();
  jar.cookies.set(SESSION_COOKIE, token);
  return jar;
}
