import { createHash } from 'node:crypto';
import { API_PREFIX } from '../../app';
import type { Db } from '../../db/connection';
import type { Settings } from '../../settings';
import { hashToken, newToken, SESSION_COOKIE } from '../../http/session';
import { addDynamic, addPerson } from '../dynamicsFixtures';
import { CLIENT_CONTENT_TYPE, formBody, startTestServer, type TestServer } from '../harness';
import { PNG_40x30 } from '../mediaSamples';
import { ROUTES, type FieldValue, type RouteEntry } from './routeTable';

/** A drill server: no seed, every per-user and per-address budget lifted (the budgets have their own tests). */
export function startDrillServer(settings: Partial<Settings> = {}): Promise<TestServer> {
  return startTestServer({
    settings: {
      ...settings,
      smsPerMinute: 1_000_000,
      loginPerMinute: 1_000_000,
      codesPerPhoneDay: 1_000_000,
      codeFailuresPerPhoneDay: 1_000_000,
      codeFailuresPerPhoneMonth: 1_000_000,
      uploadBytesPerDay: 1_000_000_000,
    },
  });
}

/** The table key of a registered route ("POST /norvak/velm/User/Login/Login" → "POST /User/Login/Login"). */
export function routeKey(registered: string): string {
  const [method, path] = registered.split(' ');
  return `${method} ${path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : path}`;
}

export function entryOf(key: string): RouteEntry {
  const entry = ROUTES[key];
  if (!entry) throw new Error(`no drill entry for ${key}`);
  return entry;
}

/** The drills' people: two joined members and one who has not joined, each with a dynamic. */
export interface Person {
  id: number;
  phone: string;
  values: Record<string, FieldValue>;
}

function addActivity(db: Db, userId: number, now: number): number {
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO activities (user_id, name, start_time, end_time, area, province, city, industry, created_at)
      VALUES (?, '演练活动', '2099-01-01', '2099-01-02', '上海市,上海市', '上海市', '上海市', '商务服务', ?)`)
    .run(userId, now);
  return Number(lastInsertRowid);
}

/** How each "@kind" value is made for a person. Add a kind here when a route names a new kind of record. */
const KINDS: Record<string, (db: Db, person: { id: number; phone: string }, now: number) => FieldValue> = {
  user: (_db, p) => p.id,
  phone: (_db, p) => p.phone,
  article: (db, p, now) => addDynamic(db, { user_id: p.id, created: now - 60_000 }),
  // another person the user may act on (follow, like, message)
  someone: (db, p, now) => addPerson(db, { phone: `9${p.phone.slice(1)}`, ruzhu: 1 }, now),
  // an unpaid top-up order of the user's
  order: (db, p, now) => {
    const no = `HXDRILL${p.id}`;
    db.prepare("INSERT OR IGNORE INTO pay_orders (order_no, user_id, type, pay_amount, coins, created_at) VALUES (?, ?, '0', 10, 10, ?)").run(no, p.id, now);
    return no;
  },
  activity: (db, p, now) => addActivity(db, p.id, now),
  // another person's activity still open for sign-ups
  theirActivity: (db, p, now) => addActivity(db, addPerson(db, { phone: `8${p.phone.slice(1)}`, ruzhu: 1 }, now), now),
  // another person's listed enterprise (joined, with a company name), to view or collect
  enterprise: (db, p, now) => addPerson(db, { phone: `7${p.phone.slice(1)}`, ruzhu: 1, company: `${p.phone}合作企业` }, now),
  // a picture the user uploaded
  upload: (db, p, now) => {
    const path = `uploads/drill/p${p.phone}.png`;
    db.prepare('INSERT OR REPLACE INTO upload_owners (path, user_id, bytes, created_at) VALUES (?, ?, 100, ?)').run(path, p.id, now);
    return path;
  },
};

export function addDrillPerson(db: Db, phone: string, ruzhu: 0 | 1, now: number): Person {
  const id = addPerson(db, { phone, ruzhu, company: ruzhu ? `${phone}企业` : '' }, now);
  const values: Record<string, FieldValue> = {};
  for (const [kind, make] of Object.entries(KINDS)) values[kind] = make(db, { id, phone }, now);
  return { id, phone, values };
}

/** Resolves "@kind" values to the person's records. */
export function fieldsFor(entry: RouteEntry, person: Person): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(entry.fields)) {
    if (typeof value === 'string' && value.startsWith('@')) {
      const kind = value.slice(1);
      if (!(kind in person.values)) throw new Error(`no fixture for ${value}: add it to KINDS in drills/support.ts`);
      out[name] = String(person.values[kind]);
    } else out[name] = String(value);
  }
  return out;
}

/** A session cookie for the user, written straight into the sessions table; `expiresAt` in the past gives an expired one. */
export function sessionCookie(db: Db, userId: number, now: number, expiresAt = now + 3600_000): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now - 1000,
    expiresAt,
  );
  return `${SESSION_COOKIE}=${token}`;
}

/** Fills path parameters (":file", "*") with something plausible. */
export function concretePath(path: string): string {
  return path.replace(/:(\w+)/g, 'drill0001').replace(/\*$/, 'drill/nothing.png');
}

export interface DrillRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array<ArrayBuffer> | FormData;
}

/** The well-formed request of a table entry: form body, query string or multipart with a picture. */
export function wellFormed(s: TestServer, key: string, fields: Record<string, string>, cookie?: string): DrillRequest {
  const entry = entryOf(key);
  const [method, path] = key.split(' ');
  const isApi = !path.startsWith('/standin') && !entry.file && !['/', '/*', '/favicon.ico', '/favicon.png'].includes(path);
  const base = `${s.base}${isApi || path.startsWith('/uploads/') ? API_PREFIX : ''}${concretePath(path)}`;
  const headers: Record<string, string> = cookie ? { cookie } : {};
  if (method === 'GET') {
    const q = new URLSearchParams(fields).toString();
    return { method, url: q ? `${base}?${q}` : base, headers };
  }
  if (entry.upload) {
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    fd.append('file', new Blob([new Uint8Array(PNG_40x30)], { type: 'image/png' }), 'drill.png');
    return { method, url: base, headers, body: fd };
  }
  return { method, url: base, headers: { ...headers, 'content-type': CLIENT_CONTENT_TYPE }, body: formBody(fields) };
}

export interface DrillAnswer {
  http: number;
  contentType: string;
  text: string;
  json: unknown;
}

export async function send(r: DrillRequest): Promise<DrillAnswer> {
  const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, redirect: 'manual' });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: judged by the caller
  }
  return { http: res.status, contentType: res.headers.get('content-type') ?? '', text, json };
}

/** A refusal or an empty answer: {status: 0, msg}, {}, [] or a record of empty lists. */
export function isRefusedOrEmpty(json: unknown): boolean {
  if (Array.isArray(json)) return json.length === 0;
  if (json === null || typeof json !== 'object') return false;
  const o = json as Record<string, unknown>;
  if (o.status === 0 && typeof o.msg === 'string') return true;
  const values = Object.values(o);
  // a zero count beside empty lists ({count: 0, sign: []}) is empty too
  const hasList = values.some(Array.isArray);
  return values.every((v) => (Array.isArray(v) && v.length === 0) || (hasList && v === 0));
}

// Tables a refused request may still touch: sessions slide, code budgets count attempts.
const VOLATILE = new Set(['sessions', 'code_counts']);

/** Table digests one by one, to name what changed. */
export function changedTables(db: Db, before: Map<string, string>): string[] {
  const now = tableDigests(db);
  return [...now].filter(([t, d]) => before.get(t) !== d).map(([t]) => t);
}

export function tableDigests(db: Db): Map<string, string> {
  const out = new Map<string, string>();
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
  for (const t of tables) {
    if (VOLATILE.has(t)) continue;
    const hash = createHash('sha256');
    for (const row of db.prepare(`SELECT * FROM "${t}"`).raw().all()) hash.update(JSON.stringify(row));
    out.set(t, hash.digest('hex'));
  }
  return out;
}

/** A stack trace or an error class name leaking into an answer. */
export const STACK = /\bat \S+ \(?[^)\s]+:\d+:\d+\)?|\b(?:TypeError|RangeError|SyntaxError|ReferenceError|SqliteError)\b/;
