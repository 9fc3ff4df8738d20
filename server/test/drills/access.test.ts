import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../../http/session';
import type { TestServer } from '../harness';
import { ROUTES } from './routeTable';
import {
  addDrillPerson,
  changedTables,
  entryOf,
  fieldsFor,
  isRefusedOrEmpty,
  routeKey,
  send,
  sessionCookie,
  startDrillServer,
  STACK,
  tableDigests,
  wellFormed,
  type Person,
} from './support';

// Entries for routes that exist only with a built client.
const CLIENT_ONLY = new Set(['GET /*', 'GET /favicon.png']);
const ACCESS_REFUSALS = ['请先登录', '无权操作其他用户的数据'];

let s: TestServer;
let a: Person; // the acting member
let b: Person; // another member, whose session tries A's ids
let c: Person; // has not joined
let registered: string[];

beforeAll(async () => {
  s = await startDrillServer();
  const now = s.clock();
  a = addDrillPerson(s.db, '13900000001', 1, now);
  b = addDrillPerson(s.db, '13900000002', 1, now);
  c = addDrillPerson(s.db, '13900000003', 0, now);
  registered = [...new Set(s.app.registeredRoutes.map(routeKey))];
});
afterAll(() => s.close());

describe('route inventory', () => {
  it('has a drill entry for every registered route', () => {
    const missing = registered.filter((k) => !(k in ROUTES));
    expect(missing, 'add a line for each to server/test/drills/routeTable.ts').toEqual([]);
  });

  it('has no entry for a route that is gone', () => {
    const known = new Set(registered);
    expect(Object.keys(ROUTES).filter((k) => !known.has(k) && !CLIENT_ONLY.has(k))).toEqual([]);
  });
});

/** The five callers of the matrix, each a fresh cookie so that one route's login or logout cannot touch the next. */
function callers(now: number) {
  const loggedOut = sessionCookie(s.db, a.id, now);
  s.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(loggedOut.split('=')[1]));
  return {
    own: { cookie: sessionCookie(s.db, a.id, now), values: a },
    other: { cookie: sessionCookie(s.db, b.id, now), values: a },
    none: { cookie: undefined, values: a },
    expired: { cookie: sessionCookie(s.db, a.id, now - 40 * 86_400_000, now - 1000), values: a },
    loggedOut: { cookie: loggedOut, values: a },
  };
}

type Case = keyof ReturnType<typeof callers>;
const CASES: Case[] = ['own', 'other', 'none', 'expired', 'loggedOut'];

/** What each caller must get, by the route's access. */
function mustBeRefused(access: string, c: Case): boolean {
  if (access === 'anyone' || c === 'own') return false;
  if (c === 'other') return access !== 'signed';
  return true;
}

const tally = { requests: 0, refused: 0 };

describe('access matrix', () => {
  const keys = Object.keys(ROUTES).filter((k) => !CLIENT_ONLY.has(k));

  it.each(keys)('%s', async (key) => {
    const entry = entryOf(key);
    const who = callers(s.clock());
    for (const c of CASES) {
      const caller = who[c];
      // a rename's search re-index runs in the background: finished first, it cannot pass for this request's change
      s.app.ctx.search.finishRenames();
      const before = tableDigests(s.db);
      const res = await send(wellFormed(s, key, fieldsFor(entry, caller.values), caller.cookie));
      tally.requests += 1;
      const where = `${key} as ${c}: ${res.text.slice(0, 200)}`;
      expect(res.http, where).toBeLessThan(500);
      expect(res.text, where).not.toMatch(STACK);
      if (!entry.file && !(entry.stream && !mustBeRefused(entry.access, c))) expect(res.json, where).toBeDefined();
      if (mustBeRefused(entry.access, c)) {
        tally.refused += 1;
        expect(isRefusedOrEmpty(res.json), where).toBe(true);
        expect(changedTables(s.db, before), where).toEqual([]);
      } else if (entry.access !== 'anyone') {
        const msg = (res.json as { msg?: string } | undefined)?.msg;
        expect(ACCESS_REFUSALS, where).not.toContain(msg);
      }
    }
  });

  it('refuses a member-only write to someone who has not joined, and changes nothing', async () => {
    const memberOnly = keys.filter((k) => ROUTES[k].access === 'member');
    expect(memberOnly.length).toBeGreaterThan(0);
    for (const key of memberOnly) {
      // a rename's search re-index runs in the background: finished first, it cannot pass for this request's change
      s.app.ctx.search.finishRenames();
      const before = tableDigests(s.db);
      const res = await send(wellFormed(s, key, fieldsFor(entryOf(key), c), sessionCookie(s.db, c.id, s.clock())));
      tally.requests += 1;
      tally.refused += 1;
      expect(isRefusedOrEmpty(res.json), `${key}: ${res.text}`).toBe(true);
      expect(changedTables(s.db, before), key).toEqual([]);
    }
  });

  it('leaves the other member’s rows as they were', () => {
    // B's session only ever tried A's ids: nothing of B's was written by those requests, and A's writes came from A.
    const foreign = s.db
      .prepare('SELECT COUNT(*) FROM article_comments WHERE user_id = ? UNION ALL SELECT COUNT(*) FROM article_likes WHERE user_id = ?')
      .pluck()
      .all(b.id, b.id);
    expect(foreign).toEqual([0, 0]);
    console.log(`access matrix: ${keys.length} routes × ${CASES.length} callers + member checks = ${tally.requests} requests, ${tally.refused} had to be refused and were`);
  });
});
