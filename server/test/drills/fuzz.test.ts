import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MSG_BUSY } from '../../http/errors';
import { CONTACT_PHONE, CONTROL, PHONE } from '../../http/fields';
import type { TestServer } from '../harness';
import { fuzzCase, fuzzRequest } from './fuzz';
import { ROUTES } from './routeTable';
import { addDrillPerson, entryOf, fieldsFor, routeKey, send, sessionCookie, STACK, startDrillServer, type Person } from './support';

/**
 * Every registered route gets generated requests. `npm test` sends a few hundred per route; `npm run drill`
 * sets TESSALY_DRILL_CASES (100 000 in all). TESSALY_DRILL_SEED replays a run.
 */
const TOTAL = Number(process.env.TESSALY_DRILL_CASES ?? 0);
const SEED = Number(process.env.TESSALY_DRILL_SEED ?? Date.now() % 1_000_000);
const PER_ROUTE_DEFAULT = 240;
const PARALLEL = 8;

let s: TestServer;
let me: Person;
let cookie: string;
let routes: string[];
let failures: string[] = [];
const outcomes = new Map<string, number>();
const stderr: string[] = [];

beforeAll(async () => {
  s = await startDrillServer();
  me = addDrillPerson(s.db, '13900000011', 1, s.clock());
  addDrillPerson(s.db, '13900000012', 1, s.clock());
  cookie = sessionCookie(s.db, me.id, s.clock(), s.clock() + 365 * 86_400_000);
  routes = [...new Set(s.app.registeredRoutes.map(routeKey))].filter((k) => k in ROUTES);
  // Unexpected failures log "request failed" with a stack; the drill counts them as failures.
  const write = process.stderr.write.bind(process.stderr);
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array, ...rest: unknown[]) => {
    const line = String(chunk);
    if (line.startsWith('request failed')) stderr.push(line.slice(0, 300));
    return line.startsWith('upload refused') ? true : (write as (c: string | Uint8Array, ...r: unknown[]) => boolean)(chunk, ...rest);
  });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await s.close();
});

function judge(key: string, res: Awaited<ReturnType<typeof send>>): string | null {
  const entry = entryOf(key);
  const bucket = `${res.http}${res.json === undefined ? '' : ' json'}`;
  outcomes.set(bucket, (outcomes.get(bucket) ?? 0) + 1);
  if (res.http >= 500) return `HTTP ${res.http}`;
  if (STACK.test(res.text)) return 'stack in the answer';
  if ((res.json as { msg?: unknown } | undefined)?.msg === MSG_BUSY) return 'an unexpected failure ("系统繁忙")';
  const isApiAnswer = !(entry.file || (entry.stream && res.contentType.startsWith('text/event-stream'))) || (res.http !== 200 && res.http !== 304 && res.http !== 404 && !res.contentType.startsWith('text/'));
  if (isApiAnswer && res.json === undefined) return `not JSON (${res.contentType}): ${res.text.slice(0, 80)}`;
  if (isApiAnswer && !res.contentType.startsWith('application/json')) return `content type ${res.contentType}`;
  return null;
}

describe('fuzz', () => {
  it('answers every generated request soundly: no 500, no stack, JSON on API routes', async () => {
    const perRoute = TOTAL > 0 ? Math.ceil(TOTAL / routes.length) : PER_ROUTE_DEFAULT;
    let sent = 0;
    const started = performance.now();
    for (const [i, key] of routes.entries()) {
      const [method, path] = key.split(' ');
      const entry = entryOf(key);
      const cases = fc.sample(fuzzCase(fieldsFor(entry, me)), { numRuns: perRoute, seed: SEED + i });
      for (let at = 0; at < cases.length; at += PARALLEL) {
        const batch = cases.slice(at, at + PARALLEL);
        const answers = await Promise.all(
          batch.map((c) =>
            send(fuzzRequest(s.base, method, path, entry, c, cookie)).catch((err: Error) => ({
              http: 599,
              contentType: '',
              text: `request error ${err.message}`,
              json: undefined,
            })),
          ),
        );
        answers.forEach((res, j) => {
          const fault = judge(key, res);
          if (fault && failures.length < 20) failures.push(`${key}: ${fault}\n  case ${JSON.stringify(batch[j]).slice(0, 400)}`);
        });
        sent += batch.length;
      }
    }
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `fuzz: ${sent} requests over ${routes.length} routes in ${seconds.toFixed(1)} s (seed ${SEED}); outcomes ${JSON.stringify(Object.fromEntries(outcomes))}`,
    );
    expect(failures, `replay with TESSALY_DRILL_SEED=${SEED}`).toEqual([]);
    expect(stderr).toEqual([]);
    failures = [];
  }, 600_000);

  it('leaves a sound database', () => {
    expect(s.db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(s.db.pragma('foreign_key_check')).toEqual([]);
  });

  it('stored no control or format character in any text, and no phone outside the phone rule', () => {
    const bad: string[] = [];
    const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
    for (const t of tables) {
      const columns = (s.db.pragma(`table_info("${t}")`) as Array<{ name: string; type: string }>).filter((c) => c.type === 'TEXT');
      for (const c of columns) {
        for (const v of s.db.prepare(`SELECT "${c.name}" FROM "${t}" WHERE "${c.name}" IS NOT NULL`).pluck().all() as string[]) {
          if (CONTROL.test(v)) bad.push(`${t}.${c.name}: ${JSON.stringify(v).slice(0, 60)}`);
          if (/phone$/.test(c.name) && v !== '' && !PHONE.test(v) && !CONTACT_PHONE.test(v)) bad.push(`${t}.${c.name}: ${JSON.stringify(v)}`);
        }
      }
    }
    expect(bad.slice(0, 20)).toEqual([]);
  });
});
