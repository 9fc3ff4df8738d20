import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerPng } from '../pictures';
import { CONTACT_INDUSTRIES } from '../contacts/cards';
import { isPrivateCard, hidesPhone } from '../db/seed/cards';
import { startTestServer, type CookieJar, type TestServer } from './harness';

let s: TestServer;
let member: { jar: CookieJar; userId: number };
let visitor: { jar: CookieJar; userId: number };
let incomplete: { jar: CookieJar; userId: number };

const png = bannerPng(20, 20, [10, 200, 10], [200, 10, 10]);

async function upload(jar: CookieJar): Promise<string> {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'p.png');
  const res = await s.post('/User/User/uploadImg', {}, { jar, body: fd });
  return res.json.img as string;
}

const card = (asker: { jar: CookieJar; userId: number }, owner: number) =>
  s.post('/User/User/GetMyCard', { user_id: asker.userId, card_user_id: owner }, { jar: asker.jar });

const one = (sql: string, ...args: unknown[]) => s.db.prepare(sql).pluck().get(...args) as number;

beforeAll(async () => {
  s = await startTestServer({ seed: 'demo' });
  member = await s.login('13800000001');
  incomplete = await s.login('13800000003');
  visitor = await s.login('13800000000');
}, 60_000);
afterAll(() => s.close());

describe('GetMyCard', () => {
  it('answers the own card in full, with counters that agree with the rows and no visit', async () => {
    const before = one('SELECT popularity FROM users WHERE id = 1');
    const { json } = await card(member, 1);
    expect(json.ruzhu).toBe(1);
    expect(json.card).toMatchObject({ id: 1, user_id: 1, name: '陈志远', phone: '13800000001', open_phone: '0', allow_read: '0' });
    expect(json.info).toEqual({
      popularity: before,
      zan: one('SELECT COUNT(*) FROM card_likes WHERE card_user_id = 1'),
      follow: one('SELECT COUNT(*) FROM follows WHERE followee_id = 1'),
      is_zan: 0,
      is_follow: 0,
      user_name: expect.any(String),
    });
    expect(json.info.zan).toBe(one('SELECT zan FROM users WHERE id = 1'));
    expect(json.info.follow).toBe(one('SELECT fans FROM users WHERE id = 1'));
    expect(one('SELECT popularity FROM users WHERE id = 1')).toBe(before);
  });

  it("someone else's look counts one visit a day and raises popularity with it", async () => {
    const before = one('SELECT popularity FROM users WHERE id = 4');
    const first = await card(member, 4);
    expect(first.json.info.popularity).toBe(before + 1);
    const again = await card(member, 4);
    expect(again.json.info.popularity).toBe(before + 1);
    expect(one('SELECT COUNT(*) FROM visits WHERE viewer_id = 1 AND target_id = 4')).toBe(1);
    s.clock.advance(24 * 3600_000);
    expect((await card(member, 4)).json.info.popularity).toBe(before + 2);
  });

  it.each([
    ['a member sees the full phone', () => member, 4, (p: string) => expect(p).toMatch(/^\d{11}$/)],
    ['a non-member gets it masked', () => visitor, 4, (p: string) => expect(p).toMatch(/^\d{3}\*{4}\d{4}$/)],
    ['a hidden phone goes to nobody else', () => member, 5, (p: string) => expect(p).toBe('')],
    ['not masked either for a guest', () => visitor, 5, (p: string) => expect(p).toBe('')],
  ])('%s', async (_name, who, owner, check) => {
    expect(hidesPhone(5)).toBe(true);
    const { json } = await card(who(), owner);
    expect(json.card.user_id).toBe(owner);
    check(json.card.phone);
    expect(json.ruzhu).toBe(who() === visitor ? 0 : 1);
  });

  it('a private card is empty for others but whole for its owner; the name stays known', async () => {
    expect(isPrivateCard(7)).toBe(true);
    const other = await card(member, 7);
    expect(other.json.card).toEqual({});
    expect(other.json.info.user_name).not.toBe('');
    const owner = await s.login('13910000007');
    const own = await card(owner, 7);
    expect(own.json.card).toMatchObject({ id: 7, allow_read: '1' });
  });

  it('a person without a card answers an empty card with counters and marks', async () => {
    const { json } = await card(member, 2);
    expect(json.card).toEqual({});
    expect(json.info).toMatchObject({ is_zan: expect.any(Number), is_follow: expect.any(Number) });
  });

  it.each([
    ['an unknown person', { user_id: 1, card_user_id: 9999 }, (j: unknown) => expect(j).toEqual({})],
    ['an id that is no number', { user_id: 1, card_user_id: '1 OR 1=1' }, (j: unknown) => expect(j).toEqual({})],
    ["someone else's user_id", { user_id: 3, card_user_id: 1 }, (j: { status: number }) => expect(j.status).toBe(0)],
  ])('%s', async (_name, fields, check) => {
    const { json } = await s.post('/User/User/GetMyCard', fields as Record<string, string | number>, { jar: member.jar });
    check(json);
  });

  it('needs a session', async () => {
    const { json } = await s.post('/User/User/GetMyCard', { user_id: 1, card_user_id: 4 });
    expect(json).toMatchObject({ status: 0, msg: '请先登录' });
  });
});

describe('GetIndustry', () => {
  const list = (fields: Record<string, string | number>, jar = member.jar) => s.post('/User/User/GetIndustry', fields, { jar });

  it('pages through all readable cards, never a private one, ten at a time without repeats', async () => {
    const seen: number[] = [];
    for (let p = 1; p < 10; p++) {
      const { json } = await list({ pages: p, pagesize: 10, industry: '' });
      seen.push(...json.map((r: { id: number }) => r.id));
      if (json.length < 10) break;
      expect(json).toHaveLength(10);
    }
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe(one("SELECT COUNT(*) FROM cards WHERE allow_read = '0'"));
    expect(seen.some(isPrivateCard)).toBe(false);
  });

  it('sends rows with numeric ids and the phone as the rules allow', async () => {
    const rows: { id: number; user_id: number; phone: string }[] = [];
    for (let p = 1; p < 6; p++) rows.push(...(await list({ pages: p, industry: '' })).json);
    const row = rows.find((r) => r.user_id === 4)!;
    expect(Object.keys(row).sort()).toEqual(['company', 'department', 'headimg', 'id', 'name', 'phone', 'position', 'user_id']);
    expect(row.id).toBe(4);
    expect(row.phone).toMatch(/^\d{11}$/);
    expect(rows.find((r) => r.user_id === 5)!.phone).toBe('');
    const guest = [];
    for (let p = 1; p < 6; p++) guest.push(...(await list({ pages: p, industry: '' }, visitor.jar)).json);
    expect(guest.find((r: { user_id: number }) => r.user_id === 4).phone).toMatch(/^\d{3}\*{4}\d{4}$/);
  });

  it('filters by one of the six industries', async () => {
    for (const industry of CONTACT_INDUSTRIES) {
      const { json } = await list({ pages: 1, industry });
      const expected = one("SELECT COUNT(*) FROM cards WHERE allow_read = '0' AND industry_type = ?", industry);
      expect(json.length).toBe(Math.min(10, expected));
      for (const r of json) expect(one('SELECT industry_type = ? FROM cards WHERE user_id = ?', industry, r.user_id)).toBe(1);
    }
    expect((await list({ pages: 1, industry: '制造业' })).json.length).toBeGreaterThan(0);
  });

  it.each([
    ['an industry outside the six', { pages: 1, industry: '加工制造' }],
    ['pages "abc"', { pages: 'abc' }],
    ['pages 0', { pages: 0 }],
    ['a page beyond the end', { pages: 50 }],
    ['a page beyond reach', { pages: 999999 }],
    ['an injection as industry', { pages: 1, industry: "房地产' OR '1'='1" }],
    ['an industry of 5000 characters', { pages: 1, industry: '制'.repeat(5000) }],
    ['a page size that is no number', { pages: 1, pagesize: 'ten' }],
  ])('%s answers the empty list', async (_name, fields) => {
    const { json } = await list(fields);
    expect(json).toEqual([]);
  });
});

describe('Follow and Zan', () => {
  it.each([
    ['/User/User/Follow', 'SELECT COUNT(*) FROM follows WHERE followee_id = 6', 'SELECT fans FROM users WHERE id = 6'],
    ['/User/User/Zan', 'SELECT COUNT(*) FROM card_likes WHERE card_user_id = 6', 'SELECT zan FROM users WHERE id = 6'],
  ])('%s toggles: 2 now on, 1 withdrawn; the counter follows the rows', async (path, rows, counter) => {
    const before = one(rows);
    expect(one(counter)).toBe(before);
    const on = await s.post(path, { user_id: 1, id: 6 }, { jar: member.jar });
    expect(on.json.status).toBe(2);
    expect([one(rows), one(counter)]).toEqual([before + 1, before + 1]);
    const mark = path.endsWith('Zan') ? 'is_zan' : 'is_follow';
    expect((await card(member, 6)).json.info[mark]).toBe(1);
    const off = await s.post(path, { user_id: 1, id: 6 }, { jar: member.jar });
    expect(off.json.status).toBe(1);
    expect([one(rows), one(counter)]).toEqual([before, before]);
    expect((await card(member, 6)).json.info[mark]).toBe(0);
  });

  it.each([
    ['/User/User/Follow', 'oneself', { user_id: 1, id: 1 }],
    ['/User/User/Follow', 'an unknown user', { user_id: 1, id: 9999 }],
    ['/User/User/Follow', "someone else's user_id", { user_id: 4, id: 6 }],
    ['/User/User/Follow', 'an id that is no number', { user_id: 1, id: 'x' }],
    ['/User/User/Zan', 'oneself', { user_id: 1, id: 1 }],
    ['/User/User/Zan', 'an unknown user', { user_id: 1, id: 9999 }],
    ['/User/User/Zan', "someone else's user_id", { user_id: 4, id: 6 }],
  ])('%s of %s: status 0 with a message, nothing written', async (path, _name, fields) => {
    const follows = one('SELECT COUNT(*) FROM follows');
    const likes = one('SELECT COUNT(*) FROM card_likes');
    const { json } = await s.post(path, fields as Record<string, string | number>, { jar: member.jar });
    expect(json.status).toBe(0);
    expect(json.msg).toEqual(expect.any(String));
    expect([one('SELECT COUNT(*) FROM follows'), one('SELECT COUNT(*) FROM card_likes')]).toEqual([follows, likes]);
  });

  it('a non-member may follow and like too', async () => {
    const on = await s.post('/User/User/Zan', { user_id: visitor.userId, id: 4 }, { jar: visitor.jar });
    expect(on.json.status).toBe(2);
    expect((await s.post('/User/User/Zan', { user_id: visitor.userId, id: 4 }, { jar: visitor.jar })).json.status).toBe(1);
  });
});

describe('AddCard', () => {
  const base = {
    name: '李思雨',
    company: '上海瑞丰商务咨询有限公司',
    department: '总经办',
    position: '总经理',
    business: '企业咨询服务',
    address: '南京东路1号',
    industry_type: '服务业',
    phone: '13800000003',
    open_phone: '0',
    allow_read: '0',
  };
  const save = (fields: Record<string, string | number>, who = incomplete) =>
    s.post('/User/User/AddCard', { user_id: who.userId, ...fields }, { jar: who.jar });
  const cardRow = (id: number) => s.db.prepare('SELECT * FROM cards WHERE user_id = ?').get(id) as Record<string, unknown> | undefined;

  it('creates the card with an own upload, then edits it by id, keeping what was not sent', async () => {
    expect(cardRow(2)).toBeUndefined();
    const headimg = await upload(incomplete.jar);
    const created = await save({ ...base, headimg, area: '上海市 黄浦区' });
    expect(created.json).toMatchObject({ status: 1 });
    expect((await card(incomplete, 2)).json.card).toMatchObject({ id: 2, name: '李思雨', headimg, area: '上海市 黄浦区', industry_type: '服务业' });

    s.db.prepare("UPDATE cards SET background_img = 'uploads/seed/cards/background-0.png' WHERE user_id = 2").run();
    const edited = await save({ ...base, id: 2, headimg, name: '李四', open_phone: '1' });
    expect(edited.json.status).toBe(1);
    const row = cardRow(2)!;
    expect(row).toMatchObject({ name: '李四', area: '上海市 黄浦区', background_img: 'uploads/seed/cards/background-0.png', open_phone: '1' });
    expect((await save({ ...base, id: 2, headimg, allow_read: '1' })).json.status).toBe(1);
    expect(cardRow(2)).toMatchObject({ name: '李思雨', allow_read: '1' });
    expect(one('SELECT COUNT(*) FROM cards WHERE user_id = 2')).toBe(1);
    expect((await card(member, 2)).json.card).toEqual({});
  });

  it('a second new card (no id) for a user who has one is refused and changes no row', async () => {
    const before = cardRow(1)!;
    const headimg = await upload(member.jar);
    const { json } = await save({ ...base, headimg, name: '王五', allow_read: '1' }, member);
    expect(json).toEqual({ status: 0, msg: '名片已存在' });
    expect(cardRow(1)).toEqual(before);
    expect(one('SELECT COUNT(*) FROM cards WHERE user_id = 1')).toBe(1);
  });

  it('an edit may send back the pictures already on the card, though nobody uploaded them', async () => {
    const own = cardRow(1)!;
    const { json } = await save({ ...base, id: 1, industry_type: '互联网', headimg: own.headimg as string, background_img: own.background_img as string }, member);
    expect(json.status).toBe(1);
  });

  it.each([
    ["editing someone else's card by id", () => ({ id: 1 })],
    ['an industry outside the six', () => ({ industry_type: '加工制造' })],
    ['a name of 5000 characters', () => ({ name: '名'.repeat(5000) })],
    ['a business of 5000 characters', () => ({ business: 'x'.repeat(5000) })],
    ['a missing name', () => ({ name: '' })],
    ['a missing avatar', () => ({ headimg: '' })],
    ['an avatar that is no stored path', () => ({ headimg: '../../etc/passwd' })],
    ['a bad privacy switch', () => ({ open_phone: '2' })],
  ])('%s: status 0 with a message, nothing written', async (_name, change) => {
    const headimg = await upload(incomplete.jar);
    const before = JSON.stringify(s.db.prepare('SELECT * FROM cards ORDER BY user_id').all());
    const { json } = await save({ ...base, headimg, ...change() });
    expect(json.status).toBe(0);
    expect(json.msg).toEqual(expect.any(String));
    expect(JSON.stringify(s.db.prepare('SELECT * FROM cards ORDER BY user_id').all())).toBe(before);
  });

  it.each([
    ['a background uploaded by someone else', 'background_img'],
    ['an avatar uploaded by someone else', 'headimg'],
  ])('%s is refused', async (_name, field) => {
    const foreign = await upload(member.jar);
    const mine = await upload(incomplete.jar);
    const before = JSON.stringify(cardRow(2));
    const { json } = await save({ ...base, id: 2, headimg: mine, [field]: foreign });
    expect(json).toMatchObject({ status: 0, msg: expect.stringContaining('只能使用自己上传的文件') });
    expect(JSON.stringify(cardRow(2))).toBe(before);
  });

  it('a non-member cannot create a card, nor anyone without a session', async () => {
    const headimg = await upload(visitor.jar);
    expect((await save({ ...base, headimg }, visitor)).json.status).toBe(0);
    expect(cardRow(visitor.userId)).toBeUndefined();
    expect((await s.post('/User/User/AddCard', { user_id: 2, ...base, headimg })).json).toMatchObject({ status: 0, msg: '请先登录' });
  });
});

describe('the seeded cards', () => {
  it('most joined people have one; some private, some with hidden phones; counters agree', () => {
    const cards = one('SELECT COUNT(*) FROM cards');
    expect(cards).toBeGreaterThan(25);
    expect(one("SELECT COUNT(*) FROM cards WHERE allow_read = '1'")).toBeGreaterThan(1);
    expect(one("SELECT COUNT(*) FROM cards WHERE open_phone = '1'")).toBeGreaterThan(1);
    expect(one('SELECT COUNT(*) FROM cards c JOIN users u ON u.id = c.user_id WHERE u.ruzhu = 0')).toBe(0);
    expect(one('SELECT COUNT(*) FROM users u WHERE zan <> (SELECT COUNT(*) FROM card_likes WHERE card_user_id = u.id)')).toBe(0);
    expect(one('SELECT COUNT(*) FROM users u WHERE fans <> (SELECT COUNT(*) FROM follows WHERE followee_id = u.id)')).toBe(0);
  });
});
