import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CookieJar, READER_PHONE, startTestServer, type TestServer } from './harness';
import { addEnterprise } from './companiesFixtures';
import { addDynamic } from './dynamicsFixtures';
import { distanceKm } from '../companies/distance';
import { INDUSTRIES } from '../accounts/industries';
import { nearbySql, popularAfterSql, popularSql } from '../companies/queries';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer({ reader: true });
});
afterAll(async () => {
  await s?.close();
});
beforeEach(() => {
  s.db.exec('DELETE FROM collections; DELETE FROM visits; DELETE FROM articles; DELETE FROM sessions; DELETE FROM users;');
});

const now = () => s.clock();
const nowSeconds = () => Math.floor(s.clock() / 1000);
let phoneSeq = 0;
const phone = () => `1370000${String(++phoneSeq).padStart(4, '0')}`;

interface Row {
  id: number;
  company_name: string;
  popularity: number;
  juli: string;
  is_top: string;
  top_over_time: number;
  count: number;
  title: string;
  logo: string;
}

async function list(fields: Record<string, string | number>): Promise<Row[]> {
  const res = await s.post('/User/User/GetUserByPopularity', { pagesize: 10, ...fields });
  expect(res.http).toBe(200);
  return res.json as Row[];
}

/** Every page of a list until a short one. */
async function walk(fields: Record<string, string | number>): Promise<Row[]> {
  const all: Row[] = [];
  for (let p = 1; p < 50; p++) {
    const rows = await list({ ...fields, pages: p });
    all.push(...rows);
    if (rows.length < 10) break;
  }
  return all;
}

describe('GetUserByPopularity by popularity', () => {
  it('lists joined enterprises only: stuck ones first, then by popularity; pages never repeat a row', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 23; i++) ids.push(addEnterprise(s.db, { phone: phone(), popularity: (i * 37) % 11 }, now()));
    const stuck = addEnterprise(s.db, { phone: phone(), popularity: 1, top_over_time: nowSeconds() + 3600 }, now());
    const expired = addEnterprise(s.db, { phone: phone(), popularity: 0, top_over_time: nowSeconds() - 10 }, now());
    addEnterprise(s.db, { phone: phone(), ruzhu: 0, popularity: 999 }, now());
    addEnterprise(s.db, { phone: phone(), company: '', popularity: 998 }, now());

    const rows = await walk({ status: '1', lng: '', lat: '', city: '', industry: '' });
    expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual([...ids, stuck, expired].sort((a, b) => a - b));
    expect(rows[0]).toMatchObject({ id: stuck, is_top: '1', top_over_time: nowSeconds() + 3600 });
    const rest = rows.slice(1);
    for (let i = 1; i < rest.length; i++) {
      const [a, b] = [rest[i - 1], rest[i]];
      expect(a.popularity > b.popularity || (a.popularity === b.popularity && a.id > b.id)).toBe(true);
    }
    expect(rows.find((r) => r.id === expired)?.is_top).toBe('0');
    expect(rows.every((r) => r.juli === '')).toBe(true);
    expect(typeof rows[0].id).toBe('number');
  });

  it('a signed-in walk serves no row twice while views move rows and a stick runs out between pages', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 25; i++) ids.push(addEnterprise(s.db, { phone: phone(), popularity: 100 + i * 3 }, now()));
    const stuck = addEnterprise(s.db, { phone: phone(), popularity: 1, top_over_time: nowSeconds() + 30 }, now());
    const { jar } = await s.login(phone());
    const page = async (p: number) =>
      (await s.post('/User/User/GetUserByPopularity', { pages: p, status: '1', pagesize: 10 }, { jar })).json as Row[];
    const first = await page(1);
    expect(first[0].id).toBe(stuck);
    // the 15th most popular jumps to the top, the stick ends
    const mover = ids[25 - 15];
    s.db.prepare('UPDATE users SET popularity = 10000 WHERE id = ?').run(mover);
    s.clock.advance(60_000);
    const rest = [...(await page(2)), ...(await page(3))];
    const served = [...first, ...rest].map((r) => r.id);
    expect(new Set(served).size).toBe(served.length);
    expect(served).not.toContain(mover);
    expect(served.length).toBe(25);
    // a fresh page 1 shows the new order
    expect((await page(1))[0].id).toBe(mover);
  });

  it('gives the distance in both orders, and the count and title of the latest news', async () => {
    const near = addEnterprise(s.db, { phone: phone(), lng: 121.4803, lat: 31.2363, popularity: 5 }, now());
    const far = addEnterprise(s.db, { phone: phone(), lng: 121.4803, lat: 31.2363 + 0.0108, popularity: 9 }, now());
    addDynamic(s.db, { user_id: far, content: '旧消息', created: now() - 2000 });
    addDynamic(s.db, { user_id: far, content: '新消息', created: now() - 1000 });
    addDynamic(s.db, { user_id: far, content: '删掉的', created: now(), is_delete: 1 });
    const here = { lng: '121.4803', lat: '31.2363' };
    const byPopularity = await list({ status: '1', pages: 1, ...here });
    expect(byPopularity.map((r) => [r.id, r.juli])).toEqual([[far, '1.2km'], [near, '0m']]);
    expect(byPopularity[0]).toMatchObject({ count: 2, title: '新消息' });
    expect(byPopularity[1]).toMatchObject({ count: 0, title: '' });
    const nearby = await list({ status: '2', pages: 1, lng: '121.4803', lat: String(31.2363 + 0.0072) });
    expect(nearby.map((r) => [r.id, r.juli])).toEqual([[far, '400m'], [near, '801m']]);
  });

  it('filters by city (short or full name) and by industry', async () => {
    const wuhu = addEnterprise(s.db, { phone: phone(), city: '芜湖市', industry: '金融资产' }, now());
    const wuhu2 = addEnterprise(s.db, { phone: phone(), city: '芜湖市', industry: '教育培训' }, now());
    const shanghai = addEnterprise(s.db, { phone: phone(), city: '上海市', industry: '金融资产' }, now());
    const ids = async (f: Record<string, string>) => (await list({ pages: 1, status: '1', ...f })).map((r) => r.id).sort();
    expect(await ids({ city: '芜湖' })).toEqual([wuhu, wuhu2].sort());
    expect(await ids({ city: '芜湖市' })).toEqual([wuhu, wuhu2].sort());
    expect(await ids({ industry: '金融资产' })).toEqual([wuhu, shanghai].sort());
    expect(await ids({ city: '芜湖', industry: '金融资产' })).toEqual([wuhu]);
    expect(await ids({ city: '芜湖', industry: '金融资产', status: '2', lng: '118.4', lat: '31.3' })).toEqual([wuhu]);
    expect(await ids({ city: '北京' })).toEqual([]);
  });
});

describe('GetUserByPopularity nearby', () => {
  it('orders every enterprise by its exact distance, across pages and far-away cities', async () => {
    const here = { lng: 121.4803, lat: 31.2363 };
    const spots: [number, number][] = [];
    // a cluster around the asker, a few in other cities, one without a position
    for (let i = 0; i < 18; i++) spots.push([here.lng + ((i * 7) % 13) * 0.004 - 0.02, here.lat + ((i * 5) % 11) * 0.003 - 0.015]);
    spots.push([116.4, 39.9], [113.26, 23.13], [-70.6, -33.4], [179.9, 0.5]);
    const ids = spots.map(([lng, lat]) => addEnterprise(s.db, { phone: phone(), lng, lat }, now()));
    addEnterprise(s.db, { phone: phone(), lng: null, lat: null }, now());
    const rows = await walk({ status: '2', lng: String(here.lng), lat: String(here.lat) });
    const expected = ids
      .map((id, i) => ({ id, km: distanceKm(here, { lng: spots[i][0], lat: spots[i][1] }) }))
      .sort((a, b) => a.km - b.km || a.id - b.id)
      .map((e) => e.id);
    expect(rows.map((r) => r.id)).toEqual(expected);
  });

  it('without a position lists by popularity with no distance', async () => {
    const a = addEnterprise(s.db, { phone: phone(), popularity: 1 }, now());
    const b = addEnterprise(s.db, { phone: phone(), popularity: 2 }, now());
    const rows = await list({ status: '2', pages: 1 });
    expect(rows.map((r) => [r.id, r.juli])).toEqual([[b, ''], [a, '']]);
  });
});

describe('GetUserByPopularity bad input answers an empty list', () => {
  beforeEach(() => {
    addEnterprise(s.db, { phone: phone() }, now());
  });
  it.each([
    { lng: '200', lat: '31' },
    { lng: '121', lat: '-91' },
    { lng: 'abc', lat: '31' },
    { lng: '121', lat: '' },
    { lng: '1e3', lat: '31' },
    { industry: '不存在的行业' },
    { pages: 'abc' },
    { pages: '0' },
    { pages: '-1' },
    { pagesize: 'x' },
    { status: '3' },
    { city: 'x'.repeat(300) },
    { pages: '100000' },
  ] as Record<string, string>[])('%j', async (bad) => {
    const res = await s.post('/User/User/GetUserByPopularity', { pages: 1, status: '1', lng: '121', lat: '31', ...bad });
    expect(res.http).toBe(200);
    expect(res.json).toEqual([]);
  });

  it('the ten industries are accepted', async () => {
    for (const industry of INDUSTRIES) expect(Array.isArray(await list({ pages: 1, status: '1', industry }))).toBe(true);
  });
});

describe('GetTopUser', () => {
  it('stuck enterprises with a cover first, then the most popular, at most five', async () => {
    const stuck = addEnterprise(s.db, { phone: phone(), popularity: 0, top_over_time: nowSeconds() + 60 }, now());
    addEnterprise(s.db, { phone: phone(), popularity: 1000, top_over_time: nowSeconds() + 60, cover: '' }, now());
    const popular = [50, 40, 30, 20, 10].map((popularity) => addEnterprise(s.db, { phone: phone(), popularity }, now()));
    const res = await s.post('/User/User/GetTopUser');
    expect(res.json.top.map((t: { id: number }) => t.id)).toEqual([stuck, ...popular.slice(0, 4)]);
    expect(res.json.top[0]).toEqual({ id: stuck, cover: expect.stringMatching(/^uploads\//) });
  });
});

describe('CompanyIndex', () => {
  it('answers the enterprise with its album as a list, is_shou for the asker and its dynamics count', async () => {
    const id = addEnterprise(s.db, { phone: phone(), photo: 'uploads/a.png,uploads/b.png', info: '介绍' }, now());
    addDynamic(s.db, { user_id: id, created: now() });
    const { jar, userId } = await s.login(phone());
    await s.post('/User/User/Collection', { user_id: userId, id, status: '1' }, { jar });
    const res = await s.post('/User/User/CompanyIndex', { id, user_id: userId }, { jar });
    expect(res.json).toMatchObject({ id, photo: ['uploads/a.png', 'uploads/b.png'], info: '介绍', is_shou: 1, count: 1 });
    const anonymous = await s.post('/User/User/CompanyIndex', { id });
    expect(anonymous.json.is_shou).toBe(0);
  });

  it('leaves the album out for someone who has not joined', async () => {
    const id = addEnterprise(s.db, { phone: phone(), ruzhu: 0 }, now());
    const res = await s.post('/User/User/CompanyIndex', { id });
    expect(res.json.id).toBe(id);
    expect('photo' in res.json).toBe(false);
  });

  it('counts one visit per viewer and day, and popularity agrees with the visits', async () => {
    const id = addEnterprise(s.db, { phone: phone() }, now());
    const a = await s.login(phone());
    const b = await s.login(phone());
    const views = async (jar?: typeof a.jar) => (await s.post('/User/User/CompanyIndex', { id }, { jar })).json.popularity;
    expect(await views(a.jar)).toBe(1);
    expect(await views(a.jar)).toBe(1);
    expect(await views(b.jar)).toBe(2);
    // nobody signed in is refused and counts nothing
    expect((await s.post('/User/User/CompanyIndex', { id }, { jar: new CookieJar() })).json).toEqual({ status: 0, msg: '请先登录' });
    expect(await views(b.jar)).toBe(2);
    s.clock.advance(86_400_000);
    expect(await views(a.jar)).toBe(3);
    const owner = await s.login(s.db.prepare('SELECT login_phone FROM users WHERE id = ?').pluck().get(id) as string);
    expect(await views(owner.jar)).toBe(3);
    const rows = s.db.prepare('SELECT COUNT(*) FROM visits WHERE target_id = ?').pluck().get(id);
    expect(rows).toBe(3);
  });

  it.each(['1 OR 1=1', '999999', '0', '-1', 'abc', '', '1;DROP TABLE users'])('answers {} for id %j', async (id) => {
    addEnterprise(s.db, { phone: phone() }, now());
    const res = await s.post('/User/User/CompanyIndex', { id });
    expect(res.json).toEqual({});
    expect(s.db.prepare('SELECT COUNT(*) FROM users WHERE login_phone != ?').pluck().get(READER_PHONE)).toBe(1);
  });
});

describe('Collection', () => {
  it('toggles: 2 now collected, 1 no longer; rows follow', async () => {
    const id = addEnterprise(s.db, { phone: phone() }, now());
    const { jar, userId } = await s.login(phone());
    const tap = async () => (await s.post('/User/User/Collection', { user_id: userId, id, status: '1' }, { jar })).json;
    expect(await tap()).toMatchObject({ status: 2 });
    expect(s.db.prepare("SELECT COUNT(*) FROM collections WHERE user_id = ? AND kind = 'company'").pluck().get(userId)).toBe(1);
    expect(await tap()).toMatchObject({ status: 1 });
    expect(s.db.prepare('SELECT COUNT(*) FROM collections').pluck().get()).toBe(0);
  });

  it('refuses an unknown id, one\'s own enterprise, another user\'s user_id and a visitor without a session', async () => {
    const id = addEnterprise(s.db, { phone: phone() }, now());
    const ownerPhone = phone();
    const own = addEnterprise(s.db, { phone: ownerPhone }, now());
    const me = await s.login(ownerPhone);
    const cases: [Record<string, string | number>, typeof me.jar | undefined][] = [
      [{ user_id: me.userId, id: 999999, status: '1' }, me.jar],
      [{ user_id: me.userId, id: own, status: '1' }, me.jar],
      [{ user_id: id, id: own, status: '1' }, me.jar],
      [{ user_id: me.userId, id, status: '1' }, undefined],
      [{ user_id: me.userId, id: '1 OR 1=1', status: '1' }, me.jar],
      [{ user_id: me.userId, id, status: '9' }, me.jar],
    ];
    for (const [fields, jar] of cases) {
      const res = await s.post('/User/User/Collection', fields, { jar });
      expect(res.json.status, JSON.stringify(fields)).toBe(0);
      expect(typeof res.json.msg).toBe('string');
    }
    expect(s.db.prepare('SELECT COUNT(*) FROM collections').pluck().get()).toBe(0);
  });
});

describe('SelectCity', () => {
  it.each([
    ['芜湖', ['芜湖']],
    ['芜湖市', ['芜湖']],
    ['州', null],
    ['', []],
    ['不存在', []],
  ])('%j', async (text, expected) => {
    const res = await s.post('/Welcome/SelectCity', { city: text });
    if (expected) expect(res.json).toEqual(expected);
    else {
      expect(res.json.length).toBeGreaterThan(10);
      expect(res.json.length).toBeLessThanOrEqual(50);
      expect(res.json.every((n: string) => n.includes('州'))).toBe(true);
    }
  });
});

describe('list queries read their indexes', () => {
  it.each([
    ['by popularity', { status: '1' }, 'users_listed_popularity'],
    ['by popularity in a city', { status: '1', city: '芜湖' }, 'users_listed_city_popularity'],
    ['by popularity after a cursor', { status: '1', after: '1' }, 'users_listed_popularity'],
    ['nearby', { status: '2', lng: '121.48', lat: '31.23' }, 'users_listed_geo'],
    ['nearby in a city', { status: '2', lng: '121.48', lat: '31.23', city: '芜湖' }, 'users_listed_city_geo'],
  ])('%s', async (_name, fields, index) => {
    // enough rows that the planner prefers an index to a scan
    const insert = s.db.prepare(`INSERT INTO users (login_phone, ruzhu, company_name, industry, city, lng, lat, popularity,
      created_at, updated_at) VALUES (?, 1, ?, '商务服务', ?, ?, ?, ?, 0, 0)`);
    s.db.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run(`p${i}`, `企业${i}`, i % 10 ? '上海市' : '芜湖市', 121 + (i % 97) / 100, 31 + (i % 89) / 100, i % 500);
    })();
    s.db.exec('ANALYZE');
    const plans: string[] = [];
    // the statements are prepared already; ask the planner about the same text
    const f = { city: 'city' in fields, industry: false };
    const sql = fields.status === '2' ? nearbySql(f) : 'after' in fields ? popularAfterSql(f) : popularSql(f);
    for (const row of s.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({
      now: 0, city: '芜湖', industry: '', stuck: '[]', limit: 10, offset: 0, lat0: 31.23, lng0: 121.48,
      minLat: 31.2, maxLat: 31.3, minLng: 121.4, maxLng: 121.5, pop: 100, lastId: 50,
    }) as { detail: string }[]) plans.push(row.detail);
    expect(plans.join('\n')).toContain(index);
    expect(plans.join('\n')).not.toMatch(/SCAN u\b(?! USING)/);
    const { after: _after, ...asked } = fields as Record<string, string>;
    expect(await list({ pages: 1, ...asked })).toHaveLength(10);
  });
});
