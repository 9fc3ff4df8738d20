import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness';
import { INDUSTRIES } from '../accounts/industries';
import { geocode } from '../standins/baidu/service';
import { distanceKm } from '../companies/distance';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: 'demo', reader: true });
}, 60_000);
afterAll(async () => {
  await s?.close();
});

interface Listed {
  id: number;
  industry: string;
  city: string;
  logo: string;
  cover: string;
  photo: string;
  info: string;
  area: string;
  address: string;
  lng: number;
  lat: number;
  top_over_time: number;
  popularity: number;
}

describe('seeded enterprises', () => {
  it('sixty or more over the ten industries and a dozen cities, each with pictures and an introduction', () => {
    const rows = s.db
      .prepare("SELECT * FROM users WHERE active = 1 AND ruzhu != 0 AND company_name != ''")
      .all() as Listed[];
    expect(rows.length).toBeGreaterThanOrEqual(60);
    expect(new Set(rows.map((r) => r.industry))).toEqual(new Set(INDUSTRIES));
    expect(new Set(rows.map((r) => r.city.replace(/市$/, ''))).size).toBeGreaterThanOrEqual(12);
    expect(rows.some((r) => r.city === '芜湖市')).toBe(true);
    const complete = rows.filter((r) => r.logo && r.cover && r.photo && r.info);
    expect(complete.length).toBeGreaterThanOrEqual(45);
    const nowSeconds = Math.floor(s.clock() / 1000);
    expect(rows.filter((r) => r.top_over_time > nowSeconds).length).toBeGreaterThanOrEqual(3);
  });

  it('addresses the map stand-in resolves to a point near the enterprise', () => {
    const rows = s.db
      .prepare("SELECT * FROM users WHERE active = 1 AND ruzhu != 0 AND company_name != '' AND address != ''")
      .all() as Listed[];
    for (const r of rows) {
      const answer = geocode(`${r.area}${r.address}`) as { status: number; result: { location: { lng: number; lat: number } } };
      expect(answer.status, `${r.area}${r.address}`).toBe(0);
      expect(distanceKm(answer.result.location, r)).toBeLessThan(30);
    }
  });

  it('every popularity is the count of its visits', () => {
    const off = s.db
      .prepare('SELECT COUNT(*) FROM users u WHERE u.popularity != (SELECT COUNT(*) FROM visits v WHERE v.target_id = u.id)')
      .pluck()
      .get();
    expect(off).toBe(0);
    expect(s.db.prepare('SELECT SUM(popularity) FROM users').pluck().get()).toBeGreaterThan(100);
  });

  it('news counts show up in the list', async () => {
    const rows = (await s.post('/User/User/GetUserByPopularity', { pages: 1, status: '1', pagesize: 10 })).json as { count: number }[];
    expect(rows).toHaveLength(10);
    const all: { count: number; title: string }[] = [];
    for (let p = 1; p <= 8; p++) all.push(...(await s.post('/User/User/GetUserByPopularity', { pages: p, status: '1' })).json);
    expect(all.some((r) => r.count > 0 && r.title !== '')).toBe(true);
  });
});
