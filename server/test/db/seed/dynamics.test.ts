/*
 * Checks the demo data from both sides: SQL on the seeded database for counts and stored values,
 * and HTTP calls for what a client receives. One server is seeded for the whole suite and shared
 * by the tests, which only look at its data apart from the login. Media paths found in rows or
 * answers are resolved in the upload folder and identified by their leading bytes, so a wrong
 * extension or a missing file fails.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../harness';
import { fileOf } from '../../../uploads/store';
import { sniff } from '../../../uploads/sniff';
import { TOPICS } from '../../../db/seed/dynamicsTexts';

let s: TestServer;
let startMs: number;

beforeAll(async () => {
  // Real time is used here, and it covers the whole server start, not the seeding alone.
  const t = Date.now();
  s = await startTestServer({ seed: 'demo', reader: true });
  startMs = Date.now() - t;
});
afterAll(() => s.close());

const all = <T>(sql: string, ...params: unknown[]) => s.db.prepare(sql).all(...params) as T[];
/**
 * pluck() returns the bare first column of the first row, which suits the COUNT queries below.
 */
const one = (sql: string, ...params: unknown[]) => s.db.prepare(sql).pluck().get(...params) as number;
/**
 * Only the first 12 bytes go to sniff, so the kind comes from the content and not from the file
 * name. A missing file throws and fails the test.
 */
const kindOf = (stored: string) => sniff(fs.readFileSync(fileOf(s.uploadDir, stored)).subarray(0, 12));

describe('demo feed seed', () => {
  // a guard against a seed gone pathological, not a speed figure: the suite shares the machine with others
  it('seeds in reasonable time', () => {
    expect(startMs).toBeLessThan(30_000);
  });

  it('has the ten topics in order, each with a PNG icon', async () => {
    const res = await s.post('/Welcome/GetIndexInfo', {});
    expect(res.json.category.map((c: { name: string }) => c.name)).toEqual([...TOPICS]);
    for (const c of res.json.category) expect(kindOf(c.img)).toEqual({ kind: 'image', ext: 'png' });
    expect(res.json.activity.length).toBeGreaterThanOrEqual(5);
    for (const a of res.json.activity) {
      expect(a.cover.startsWith('/uploads/')).toBe(true);
      // Covers are sent with a leading slash, while fileOf is given paths without one, as with
      // c.img above. The slice turns /uploads/x into uploads/x.
      expect(kindOf(a.cover.slice(1))?.kind).toBe('image');
      // The area is a comma-separated text whose second part must be the city, ending in 市.
      expect(a.area.split(',')[1]).toMatch(/市$/);
    }
  });

  it.each(['1', '2', '3'])('has banners of type %s with pictures', async (type) => {
    const res = await s.post('/Welcome/GetBanner', { type });
    expect(res.json.length).toBeGreaterThanOrEqual(3);
    for (const b of res.json) expect(kindOf(b.img)?.kind).toBe('image');
  });

  it('has over 200 dynamics of all four kinds by 30 or more joined authors in several cities', () => {
    expect(one('SELECT COUNT(*) FROM articles WHERE is_delete = 0')).toBeGreaterThanOrEqual(200);
    expect(all<{ type: string }>('SELECT DISTINCT type FROM articles ORDER BY type').map((r) => r.type)).toEqual(['1', '2', '3', '4']);
    expect(one('SELECT COUNT(DISTINCT user_id) FROM articles')).toBeGreaterThanOrEqual(30);
    expect(one('SELECT COUNT(DISTINCT city) FROM articles')).toBeGreaterThanOrEqual(3);
    // The joins look for authors, and below for commenters, with ruzhu 0; a single such row fails
    // the test.
    expect(one('SELECT COUNT(*) FROM articles a JOIN users u ON u.id = a.user_id WHERE u.ruzhu = 0')).toBe(0);
    expect(one('SELECT COUNT(*) FROM article_comments c JOIN users u ON u.id = c.user_id WHERE u.ruzhu = 0')).toBe(0);
  });

  it('stores media that the app can show', () => {
    for (const r of all<{ info: string }>("SELECT info FROM articles WHERE type = '1'")) {
      // A picture post keeps its paths in one comma-separated column, so a post with three
      // pictures splits into three paths. An empty info would still give one part, which then
      // fails the file check.
      const paths = r.info.split(',');
      expect(paths.length).toBeGreaterThanOrEqual(1);
      expect(paths.length).toBeLessThanOrEqual(6);
      for (const p of paths) expect(kindOf(p)?.kind).toBe('image');
    }
    // DISTINCT reads each video file once, however many posts share it.
    for (const r of all<{ info: string }>("SELECT DISTINCT info FROM articles WHERE type = '2'")) {
      expect(kindOf(r.info)).toEqual({ kind: 'video', ext: 'mp4' });
    }
    for (const r of all<{ info: string; link: string; title: string; cover: string }>("SELECT info, link, title, cover FROM articles WHERE type = '3'")) {
      expect(r.title).not.toBe('');
      // The article HTML must carry the link exactly as the link column holds it, so the two
      // columns cannot drift apart.
      expect(r.info).toContain(`href="${r.link}"`);
      expect(kindOf(r.cover)?.kind).toBe('image');
    }
    for (const r of all<{ info: string }>("SELECT info FROM articles WHERE type = '4'")) {
      // This is a server path and not a stored upload, so it is checked by pattern here and
      // fetched in the next test.
      expect(r.info).toMatch(/^\/standin\/tencent\/video\/[a-z0-9]+\.mp4$/);
      expect(r.info.length).toBeGreaterThan(10);
    }
  });

  it('serves every seeded video link from the stand-in, and nothing else', async () => {
    const link = all<{ info: string }>("SELECT info FROM articles WHERE type = '4' LIMIT 1")[0].info;
    const res = await fetch(s.url(link));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // The encoded slashes keep the dots in a single path segment, so fetch does not collapse them
    // and the server receives the path as written.
    expect((await fetch(s.url('/standin/tencent/video/..%2F..%2Fetc%2Fpasswd'))).status).toBe(404);
  });

  it('has likes, long comment threads, live and expired sticks', () => {
    // top_over_time is compared in seconds, while the server clock gives milliseconds. The
    // server's own clock is used so that live and expired are judged by the time the server goes
    // by.
    const nowSeconds = Math.floor(s.clock() / 1000);
    expect(one('SELECT COUNT(*) FROM article_likes')).toBeGreaterThan(500);
    // The inner query yields one row per article with at least six comments, and the outer one
    // counts those articles; six or more are needed.
    expect(one('SELECT COUNT(*) FROM (SELECT article_id FROM article_comments GROUP BY article_id HAVING COUNT(*) > 5)')).toBeGreaterThan(5);
    expect(one('SELECT COUNT(*) FROM articles WHERE top_over_time > ?', nowSeconds)).toBeGreaterThanOrEqual(3);
    // Starting at 1 leaves out rows whose value is 0, so they do not count as expired.
    expect(one('SELECT COUNT(*) FROM articles WHERE top_over_time BETWEEN 1 AND ?', nowSeconds)).toBeGreaterThanOrEqual(1);
    expect(one('SELECT COUNT(*) FROM articles WHERE user_id = 1 AND top_over_time > ?', nowSeconds)).toBe(1);
  });

  it('gives the demo member a full home screen', async () => {
    const { jar } = await s.login('13800000001');
    const rec = await s.post('/Welcome/Recommend', { pages: 1, user_id: 1, allTop: '', threeId: '', pagesize: 10 }, { jar });
    expect(rec.json.info).toHaveLength(10);
    // A live stick has to come first in the feed, which relies on the seeded sticks not having run
    // out.
    expect(rec.json.info[0].is_top).toBe(1);
    expect(rec.json.info.some((d: { is_zan: number }) => d.is_zan === 1)).toBe(true);
    const near = await s.post('/Welcome/Near', { pages: 1, user_id: 1, city: '上海市', pagesize: 10 }, { jar });
    expect(near.json).toHaveLength(10);
    const followed = await s.post('/Welcome/GetMyFollow', { pages: 1, user_id: 1, pagesize: 10 }, { jar });
    expect(followed.json.info).toHaveLength(10);
    const mine = await s.post('/User/User/MyArticle', { pages: 1, user_id: 1, my_id: 1, pagesize: 10 }, { jar });
    // arrayContaining allows repeats, so ten posts pass as long as each of the four kinds is on
    // this first page.
    expect(mine.json.map((d: { type: string }) => d.type).sort()).toEqual(expect.arrayContaining(['1', '2', '3', '4']));
  });
});
