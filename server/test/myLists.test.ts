/*
 * Tests saving one's own profile and the personal lists of comments, collections, follows, visits
 * and card likes, through the routes and partly against the database. All tests share one server,
 * two logged-in users and fourteen visitors, and what a test stores stays for the later ones.
 * Exact totals therefore hold only while no earlier test adds records of the same kind. Lists are
 * filled through fixtures or the app's own services and then read back through the route, with the
 * clock moved where order or day matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerPng } from '../pictures';
import { dayTitle } from '../social/myLists';
import { addComment, addDynamic, addPerson } from './dynamicsFixtures';
import { startTestServer, type CookieJar, type TestServer } from './harness';

const DAY = 86_400_000;
const png = bannerPng(20, 20, [10, 200, 10], [200, 10, 10]);

let s: TestServer;
let me: { jar: CookieJar; userId: number };
let other: { jar: CookieJar; userId: number };
let people: number[];

/**
 * Uploads the shared picture as the user of `jar` and returns the stored path, the form in which
 * Save takes pictures. The path belongs to that user, and the tests below use this to offer
 * somebody else's picture.
 */
async function upload(jar: CookieJar): Promise<string> {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'p.png');
  const res = await s.post('/User/User/uploadImg', {}, { jar, body: fd });
  return res.json.img as string;
}

/**
 * Reads the row afresh on each call. `no_fans` and `no_zan` count what the user has not seen yet
 * and fall back to 0 when the list is opened, while `fans` and `zan` are totals that stay.
 */
const counters = (id: number) =>
  s.db.prepare('SELECT no_fans, no_zan, fans, zan, ruzhu FROM users WHERE id = ?').get(id) as Record<string, number>;

beforeAll(async () => {
  // Without seed data the lists hold only what these tests add, so they can expect exact contents
  // and counts.
  s = await startTestServer({ seed: 'none' });
  const now = s.clock();
  addPerson(s.db, { phone: '13700000001', ruzhu: 3, name: '完善者', company: '完善科技' }, now);
  addPerson(s.db, { phone: '13700000002', ruzhu: 1, name: '另一位', company: '另一家有限公司' }, now);
  // Phones run from 13710000000 to 13710000013. These people start with `ruzhu` 0, which the
  // collection test relies on.
  people = Array.from({ length: 14 }, (_, i) => addPerson(s.db, { phone: `1371000${String(i).padStart(4, '0')}`, name: `访客${i}`, ruzhu: 0 }, now));
  me = await s.login('13700000001');
  other = await s.login('13700000002');
}, 60_000);
afterAll(() => s.close());

describe('Save completing the enterprise', () => {
  it('refuses another user, too many, foreign or overlong fields, and writes nothing', async () => {
    // The complete row is kept, so a change to any column by a refused save shows up in the
    // comparison at the end.
    const before = s.db.prepare('SELECT * FROM users WHERE id = ?').get(me.userId);
    const mine = await upload(me.jar);
    const theirs = await upload(other.jar);
    // Each case breaks one rule: another user's id, 20 and then 7 pictures where six are allowed,
    // a foreign picture among one's own, a foreign cover, a logo the user did not upload, and an
    // overlong text. The foreign cover comes with an acceptable `info`, which must not be stored
    // either: a save is taken whole or not at all.
    const cases: Record<string, string | number>[] = [
      { id: other.userId, info: '别人的记录' },
      { id: me.userId, photo: Array(20).fill(mine).join(',') },
      { id: me.userId, photo: Array(7).fill(mine).join(',') },
      { id: me.userId, photo: `${mine},${theirs}` },
      { id: me.userId, cover: theirs, info: '介绍' },
      { id: me.userId, logo: 'uploads/seed/users/avatar-01.png' },
      { id: me.userId, info: '字'.repeat(100_000) },
    ];
    for (const fields of cases) {
      const { json } = await s.post('/User/User/Save', fields, { jar: me.jar });
      // The label is cut to 80 characters because one case carries a text of 100,000.
      expect(json.status, JSON.stringify(fields).slice(0, 80)).toBe(0);
      expect(typeof json.msg).toBe('string');
    }
    expect(s.db.prepare('SELECT * FROM users WHERE id = ?').get(me.userId)).toEqual(before);
  });

  it('joins a member in full once cover, logo, introduction and address are all set', async () => {
    const [cover, logo, a, b] = [await upload(me.jar), await upload(me.jar), await upload(me.jar), await upload(me.jar)];
    // Only two of the four required fields are set here, so `ruzhu` stays at 3. The next save adds
    // the introduction and the address and turns it into 1, which shows that the fields may arrive
    // over several saves.
    expect((await s.post('/User/User/Save', { id: me.userId, cover, logo }, { jar: me.jar })).json.status).toBe(1);
    expect(counters(me.userId).ruzhu).toBe(3);
    const { json } = await s.post('/User/User/Save', { id: me.userId, photo: `${b},${a}`, info: '企业介绍', address: '世纪大道1号' }, { jar: me.jar });
    expect(json.status).toBe(1);
    const rec = (await s.post('/User/User/GetUserInfo', { user_id: me.userId }, { jar: me.jar })).json;
    // The album goes in as comma-separated text and comes back as an array in the order sent, b
    // before a.
    expect(rec).toMatchObject({ ruzhu: 1, cover, logo, photo: [b, a], info: '企业介绍', address: '世纪大道1号' });
    // the stored album may be sent back with one new picture, up to six in all
    const c = await upload(me.jar);
    // Exactly six entries, the most allowed. The cover and the logo may also be album pictures,
    // and `a` may appear twice.
    expect((await s.post('/User/User/Save', { id: me.userId, photo: `${c},${b},${a},${cover},${logo},${a}` }, { jar: me.jar })).json.status).toBe(1);
  });
});

describe('Save emptying fields', () => {
  it('empties the area and the album named in clear, and refuses to empty what joining needs', async () => {
    const a = await upload(other.jar);
    const save = (fields: Record<string, string | number>) => s.post('/User/User/Save', { id: other.userId, ...fields }, { jar: other.jar });
    expect((await save({ area: '上海市', photo: a, info: '介绍', address: '某路1号' })).json.status).toBe(1);
    // an empty value alone keeps what is stored
    expect((await save({ area: '', photo: '' })).json.status).toBe(1);
    // A function, so that each check reads the stored values again after the save before it.
    const row = () => s.db.prepare('SELECT area, photo, info, address FROM users WHERE id = ?').get(other.userId);
    expect(row()).toEqual({ area: '上海市', photo: a, info: '介绍', address: '某路1号' });
    // An unaccepted name refuses the whole request: in the second case `area` could be emptied on
    // its own but stays because `address` is named with it. The third case both sets and clears
    // one field, which has no clear meaning.
    for (const [fields, msg] of [
      [{ clear: 'info' }, '只能清空地区或企业相册'],
      [{ clear: 'address,area' }, '只能清空地区或企业相册'],
      [{ clear: 'area', area: '北京市' }, '地区不能同时填写和清空'],
    ] as const) {
      expect((await save(fields)).json).toEqual({ status: 0, msg });
    }
    expect(row()).toEqual({ area: '上海市', photo: a, info: '介绍', address: '某路1号' });
    expect((await save({ clear: 'area,photo' })).json.status).toBe(1);
    expect(row()).toEqual({ area: '', photo: '', info: '介绍', address: '某路1号' });
    const rec = (await s.post('/User/User/GetUserInfo', { user_id: other.userId }, { jar: other.jar })).json;
    // The emptied album is stored as empty text and answered as an empty array. `ruzhu` stays 1,
    // as neither of the emptied fields is needed for joining.
    expect(rec).toMatchObject({ area: '', photo: [], ruzhu: 1 });
  });
});

describe('MyComment', () => {
  it('answers my comments newest first with the dynamic as text, leaving out deleted ones, paged', async () => {
    const now = s.clock();
    const live = addDynamic(s.db, { user_id: other.userId, content: '一条动态', created: now - 5000 });
    const gone = addDynamic(s.db, { user_id: other.userId, content: '已删', created: now - 5000, is_delete: 1 });
    // Eleven comments one millisecond apart, so 评论10 is the newest. With the old one added below,
    // twelve are visible: page 1 holds 评论10 down to 评论1, and page 2 holds the remaining two.
    for (let i = 0; i < 11; i++) addComment(s.db, live, me.userId, `评论${i}`, now - 1000 + i);
    // This comment on a deleted dynamic and the deleted comment below carry the latest time of
    // all, so either would come first on page 1 if it were not left out.
    addComment(s.db, gone, me.userId, '看不到', now);
    // written long ago, stored last: the time decides the order, not the row's id
    addComment(s.db, live, me.userId, '最早的评论', now - 86_400_000);
    addComment(s.db, live, me.userId, '删掉的评论', now, 1);
    const p1 = (await s.post('/User/User/MyComment', { user_id: me.userId, pages: 1, pagesize: 10 }, { jar: me.jar })).json;
    expect(p1.user).toEqual({ headimg: expect.any(String), user_name: '完善者' });
    expect(p1.info).toHaveLength(10);
    // `text` is the dynamic's content, `content` is the comment itself, and `article_id` is the
    // dynamic's id.
    expect(p1.info[0]).toMatchObject({ text: '一条动态', content: '评论10', article_id: live, id: expect.any(Number), add_time: expect.any(String) });
    const p2 = (await s.post('/User/User/MyComment', { user_id: me.userId, pages: 2, pagesize: 10 }, { jar: me.jar })).json;
    expect(p2.info.map((c: { content: string }) => c.content)).toEqual(['评论0', '最早的评论']);
    const bad = (await s.post('/User/User/MyComment', { user_id: me.userId, pages: 'x', pagesize: 10 }, { jar: me.jar })).json;
    expect(bad.info).toEqual([]);
    // The other user's session asks for my comments and is refused, because the `user_id` sent
    // must be that of the session.
    expect((await s.post('/User/User/MyComment', { user_id: me.userId, pages: 1 }, { jar: other.jar })).json.status).toBe(0);
  });
});

describe('MyCollection', () => {
  it('answers collected enterprises and activities newest first with collection_id', async () => {
    const now = s.clock();
    const act = Number(s.db.prepare(`INSERT INTO activities (user_id, name, start_time, end_time, created_at)
      VALUES (?, '年会', '2026-01-01', '2026-01-02', ?)`).run(other.userId, now).lastInsertRowid);
    s.app.ctx.collections.toggle(me.userId, 'activity', act);
    s.app.ctx.collections.toggle(me.userId, 'company', other.userId);
    // Gives the next collection a later time, so newest first has one definite answer.
    s.clock.advance(10);
    s.app.ctx.collections.toggle(me.userId, 'company', people[0]);
    const q = (status: string) => s.post('/User/User/MyCollection', { user_id: me.userId, pages: 1, pagesize: 10, status }, { jar: me.jar });
    // a person who has not joined is no enterprise
    expect((await q('1')).json).toMatchObject([{ collection_id: other.userId }]);
    // The collection itself was stored earlier. It appears as soon as the person has joined, so
    // the condition is applied when the list is read, not when the collection is made.
    s.db.prepare("UPDATE users SET ruzhu = 1, company_name = '访客企业' WHERE id = ?").run(people[0]);
    const companies = (await q('1')).json as { id: number; collection_id: number }[];
    expect(companies.map((c) => c.collection_id)).toEqual([people[0], other.userId]);
    expect(companies[0]).toMatchObject({ id: people[0], company_name: '访客企业', is_top: '0', juli: '', count: 0, title: '' });
    const activities = (await q('2')).json as { collection_id: number; name: string }[];
    expect(activities).toMatchObject([{ collection_id: act, activity_id: act, name: '年会', baoming_count: 0, time: expect.any(String) }]);
    expect((await q('9')).json).toEqual([]);
    // Puts the visitor back as `beforeAll` created it, since the later tests use the same people.
    s.db.prepare("UPDATE users SET ruzhu = 0, company_name = '' WHERE id = ?").run(people[0]);
  });
});

describe('FollowList', () => {
  it('answers followers and follows with is_fllow, and opening followers marks them seen', async () => {
    const marks = s.app.ctx.personMarks;
    marks.toggleFollow(people[1], me.userId);
    marks.toggleFollow(people[2], me.userId);
    marks.toggleFollow(me.userId, people[2]);
    expect(counters(me.userId).no_fans).toBe(2);
    const list = (type: string) =>
      s.post('/User/User/FollowList', { user_id: me.userId, pages: 1, pagesize: 10, type }, { jar: me.jar });
    // follows are not seen by looking at whom I follow
    const mine = (await list('2')).json;
    expect(mine).toEqual([expect.objectContaining({ user_id: people[2], fans_id: me.userId, is_fllow: 1 })]);
    expect(counters(me.userId).no_fans).toBe(2);
    const fans = (await list('1')).json;
    expect(fans).toEqual([
      expect.objectContaining({ user_id: people[2], fans_id: people[2], is_fllow: 1, user_name: '访客2' }),
      expect.objectContaining({ user_id: people[1], fans_id: people[1], is_fllow: 0 }),
    ]);
    expect(counters(me.userId)).toMatchObject({ no_fans: 0, fans: 2 });
    // A follower gained after the list was opened counts from 0 again, giving 1 and not 3.
    marks.toggleFollow(people[3], me.userId);
    expect(counters(me.userId).no_fans).toBe(1);
    expect((await list('x')).json).toEqual([]);
  });
});

describe('Popularity and ZanList', () => {
  type Group = { d: string; info: { user_id: number; read_id?: number; zan_id?: number }[] };
  // Pages are measured in records, not in groups, so the tests add up the entries of all groups.
  const count = (groups: Group[]) => groups.reduce((n, g) => n + g.info.length, 0);

  it('groups visits by day, 10 records a page counted across groups, a day continuing on the next page', async () => {
    // 6 visitors two days ago, 4 yesterday... recorded at the times the clock shows
    s.clock.advance(-2 * DAY);
    for (const p of people.slice(0, 6)) s.app.ctx.visits.record(p, me.userId);
    s.clock.advance(DAY);
    for (const p of people.slice(6, 12)) s.app.ctx.visits.record(p, me.userId);
    s.clock.advance(DAY);
    s.app.ctx.visits.record(other.userId, me.userId);
    // A visit in the other direction. It belongs to my own visits, type 2, and must not raise the
    // 13 received: 6 two days ago, 6 yesterday and 1 today.
    s.app.ctx.visits.record(me.userId, other.userId);
    const page = (n: number, type = '1') =>
      s.post('/User/User/Popularity', { user_id: me.userId, pages: n, pagesize: 10, type }, { jar: me.jar });
    const p1 = (await page(1)).json as Group[];
    // Newest day first, 1 + 6 + 3 fill the ten records of page 1. The oldest day has 3 visits
    // left, which open page 2 under the same title.
    expect(p1.map((g) => [g.d, g.info.length])).toEqual([['今天', 1], ['昨天', 6], [expect.any(String), 3]]);
    expect(p1[0].info[0].user_id).toBe(other.userId);
    const p2 = (await page(2)).json as Group[];
    expect(p2).toHaveLength(1);
    expect(p2[0].d).toBe(p1[2].d);
    expect(count(p2)).toBe(3);
    expect(count(p1) + count(p2)).toBe(13);
    const mine = (await page(1, '2')).json as Group[];
    expect(mine).toEqual([{ d: '今天', info: [expect.objectContaining({ read_id: other.userId, user_name: '另一位' })] }]);
    expect(s.db.prepare('SELECT popularity FROM users WHERE id = ?').pluck().get(me.userId)).toBe(13);
  });

  it('lists card likes both ways, and opening the likers marks them seen', async () => {
    // The first argument likes the second: one like received and one given, so each list has
    // exactly one entry.
    s.app.ctx.personMarks.toggleLike(other.userId, me.userId);
    s.app.ctx.personMarks.toggleLike(me.userId, people[4]);
    expect(counters(me.userId).no_zan).toBe(1);
    const page = (type: string) => s.post('/User/User/ZanList', { user_id: me.userId, pages: 1, pagesize: 10, type }, { jar: me.jar });
    expect((await page('2')).json).toEqual([{ d: '今天', info: [expect.objectContaining({ zan_id: people[4] })] }]);
    expect(counters(me.userId).no_zan).toBe(1);
    expect((await page('1')).json).toEqual([{ d: '今天', info: [expect.objectContaining({ user_id: other.userId, add_time: expect.stringMatching(/^\d\d:\d\d$/) })] }]);
    expect(counters(me.userId)).toMatchObject({ no_zan: 0, zan: 1 });
    expect((await page('3')).json).toEqual([]);
  });

  it('titles days as today, yesterday, then month and day', () => {
    // Days are calendar days at UTC+8, not spans of 24 hours or UTC days. 00:01 on the 22nd is
    // still the 21st in UTC, yet counts as today, and 23:59, two minutes earlier, is already
    // yesterday.
    const now = Date.parse('2026-12-22T09:00:00+08:00');
    expect(dayTitle(Date.parse('2026-12-22T00:01:00+08:00'), now)).toBe('今天');
    expect(dayTitle(Date.parse('2026-12-21T23:59:00+08:00'), now)).toBe('昨天');
    expect(dayTitle(Date.parse('2026-12-20T12:00:00+08:00'), now)).toBe('12月20日');
    // The year is added once the date lies in another year than `now`.
    expect(dayTitle(Date.parse('2025-12-20T12:00:00+08:00'), now)).toBe('2025年12月20日');
  });
});
