/*
 * Guards the cost of database reads by checking SQLite's query plans instead of timings. One group
 * plans the feed statements on a test server's database and requires index use, and for some of
 * them reads in index order. The other collects the statements the domain modules prepare on an
 * in-memory schema and rejects full scans and sorts over growing tables, apart from a list of
 * accepted exceptions. Those exceptions match by statement text, so rewording a listed statement
 * can make its test fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../harness';
import { openDatabase } from '../../db/connection';
import { migrate } from '../../db/migrate';
import { createContext } from '../../context';
import { loadSettings } from '../../settings';
import { notingPrepares, planOf, type Planned } from '../planSurvey';
import { PAGE_SQL, SAMPLE_PARAMS, SQL } from '../../dynamics/queries';
import { LIST_LIKERS, PREVIEW_COMMENTS } from '../../dynamics/records';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * EXPLAIN QUERY PLAN returns the steps without running the statement itself; parameters are still
 * bound, so SAMPLE_PARAMS has to fit the placeholders.
 */
function plan(sql: string, params: unknown[]): string[] {
  return (s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as Array<{ detail: string }>).map((r) => r.detail);
}

// "SCAN" reads a whole table or index; only the unfiltered feed may walk its index (in order, up to LIMIT).
const SCAN = /^SCAN (?!json_each)/;
const MAY_WALK: ReadonlyArray<keyof typeof SQL> = ['everywhere'];

describe('feed query plans', () => {
  it.each(Object.keys(SQL) as Array<keyof typeof SQL>)('%s searches an index, never scans', (name) => {
    const steps = plan(SQL[name], SAMPLE_PARAMS[name]);
    expect(steps.length).toBeGreaterThan(0);
    const scans = steps.filter((d) => SCAN.test(d));
    // The exemption covers one index: a scan of another index or of the bare table still fails. No
    // scan at all passes too.
    if (MAY_WALK.includes(name)) expect(scans.every((d) => / USING INDEX articles_feed$/.test(d))).toBe(true);
    else expect(scans).toEqual([]);
  });

  it.each(['recommendRest', 'byCategory', 'byAuthor', 'inCity', 'everywhere'] as const)(
    '%s reads in index order, without sorting',
    (name) => {
      const steps = plan(SQL[name], SAMPLE_PARAMS[name]);
      expect(steps.some((d) => /USING (COVERING )?INDEX articles_\w+/.test(d))).toBe(true);
      // A temp B-tree for ORDER BY means SQLite must gather and sort the matching rows before
      // LIMIT can cut them.
      expect(steps.filter((d) => d.includes('TEMP B-TREE FOR ORDER BY'))).toEqual([]);
    },
  );
});

// Every statement every domain module prepares, and a page of each page-wide read, planned on the real schema.
function everyStatement(): Planned[] {
  const schema = openDatabase(':memory:');
  migrate(schema);
  const { db, seen } = notingPrepares(schema);
  // The wrapped db notes the SQL prepared through it while the context is built; a statement first
  // prepared later, during a request, would not be in seen.
  createContext({ db, settings: loadSettings({}), clock: () => Date.now(), deliverPayNotice: () => Promise.resolve(false) });
  // These texts depend on the page size, so they are added by hand for sizes 1 and 10.
  for (const n of [1, 10]) seen.push(PAGE_SQL.rows(n), PAGE_SQL.liked(n), PAGE_SQL.likers(n, LIST_LIKERS), PAGE_SQL.comments(n, PREVIEW_COMMENTS));
  // Drops repeats and statements that begin with one of the listed keywords. UPDATE and DELETE
  // stay, since they have to find their rows too. Planning uses the bare schema, not the noting
  // wrapper.
  return [...new Set(seen)].filter((sql) => !/^\s*(INSERT|CREATE|PRAGMA|BEGIN|COMMIT|ROLLBACK|SAVEPOINT|RELEASE)\b/i.test(sql)).map((sql) => planOf(schema, sql));
}

/** Tables that grow with use: reading all of one, or sorting rows of one, costs in proportion to its size. */
const BIG = /\b(articles|article_likes|article_comments|users|follows|activities|activity_signs|activity_pictures|collections|search_history|dialogues|messages)\b/;

/**
 * Plans that read in index or rowid order and stop at their LIMIT, or sort a set bounded by the page, not
 * the table. Each is named by a fragment of its statement.
 */
const BOUNDED: ReadonlyArray<{ sql: RegExp; step: RegExp; why: string }> = [
  { sql: /FROM articles a JOIN users u ON u\.id = a\.user_id WHERE a\.is_delete = 0 ORDER BY/, step: /^SCAN a USING INDEX articles_feed$/, why: 'the unfiltered feed walks its index newest first up to the LIMIT' },
  { sql: /json_each/, step: /^SCAN json_each/, why: 'ids sent with the request' },
  { sql: /INDEXED BY articles_top/, step: /^USE TEMP B-TREE FOR ORDER BY$/, why: 'sorts only the dynamics stuck right now' },
  { sql: /FROM follows f JOIN articles a ON a\.id IN \(SELECT id FROM articles WHERE user_id = f\.followee_id/, step: /^USE TEMP B-TREE FOR ORDER BY$/, why: 'sorts the people followed times the page depth' },
  { sql: /FROM activities WHERE is_delete = 0 AND end_time >= \?/, step: /^USE TEMP B-TREE FOR ORDER BY$/, why: 'sorts the activities not over yet (the home tiles)' },
  { sql: /FROM activities a WHERE a\.is_delete = 0 ORDER BY/, step: /^SCAN a USING INDEX activities_new$/, why: 'the unfiltered activity zone walks its index newest first up to the LIMIT' },
  { sql: /WITH hits AS \(/, step: /^USE TEMP B-TREE FOR ORDER BY$/, why: "merges one city's newest activities under its two names, each read up to the page depth" },
  { sql: /FROM collections c/, step: /^USE TEMP B-TREE FOR LAST TERM OF ORDER BY$/, why: "sorts within one person's collections" },
  { sql: /LIKE @q ESCAPE/, step: /^SCAN [au]$/, why: 'one- and two-character searches walk rows newest first up to the LIMIT (see the search plan tests)' },
  { sql: /INDEXED BY users_listed_top\b/, step: /^USE TEMP B-TREE FOR ORDER BY$/, why: 'sorts only the enterprises stuck right now' },
  { sql: /INDEXED BY users_listed_\w*popularity\b/, step: /^SCAN u USING INDEX users_listed_\w*popularity$/, why: 'the popular order walks its index up to the LIMIT' },
  { sql: /u\.lat BETWEEN @minLat AND @maxLat/, step: /^USE TEMP B-TREE FOR ORDER BY$/, why: 'sorts the enterprises inside one bounding box by distance' },
  { sql: /FROM json_each\(@ids\) j JOIN/, step: /^USE TEMP B-TREE FOR ORDER BY$/, why: 'puts the ids it was given back in their order' },
  { sql: /WITH mine AS \(/, step: /^USE TEMP B-TREE FOR ORDER BY$/, why: "merges one person's newest dialogues of either side, each read up to the page depth" },
];

/** The table a plan's name stands for: itself, or the table it aliases in the statement. */
function tableOf(sql: string, name: string): string {
  // For a step that scans a, in a statement with FROM articles a, this gives articles; a name that
  // is not an alias finds no match and is returned as it is.
  return new RegExp(`\\b(?:FROM|JOIN) (\\w+)(?: AS)? ${name}\\b`).exec(sql)?.[1] ?? name;
}

describe('plans of every statement of every domain module', () => {
  // Built while the tests are collected, since it.each needs its rows before beforeAll has run.
  const planned = everyStatement();

  it('finds the statements', () => {
    expect(planned.length).toBeGreaterThan(40);
  });

  it.each(planned.map((p) => [p.sql.slice(0, 120), p] as const))('%s', (_name, p) => {
    const bad = p.steps.filter((d) => {
      const scan = /^SCAN (\w+)(?: AS \w+)?/.exec(d);
      const sort = /USE TEMP B-TREE/.test(d);
      if (!scan && !sort) return false;
      // sql and step must match in the same entry, so a statement allowed one sort still fails on
      // a big scan it has no entry for. The why text is for readers; the check does not use it.
      if (BOUNDED.some((b) => b.sql.test(p.sql) && b.step.test(d))) return false;
      if (scan) return BIG.test(tableOf(p.sql, scan[1]));
      // A sort step names no table, so a big table anywhere in the statement is enough to fail it.
      return BIG.test(p.sql);
    });
    expect(bad, `${p.sql}\n${p.steps.join('\n')}`).toEqual([]);
  });
});
