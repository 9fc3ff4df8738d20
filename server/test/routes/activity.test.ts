/*
 * Tests activities from release through listing, sign-up, collecting and deletion, by posting to
 * the HTTP routes and checking the answers against the database. One server and three people are
 * shared: two joined members and one who has not joined. Releases pile up in the same database, so
 * the tests compare counts before and after, or look for their own ids. The sign-up group works on
 * a single activity in a fixed order, each test leaving the state the next one needs. The demo
 * seed is checked on a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerPng } from '../../pictures';
import { startTestServer, type CookieJar, type TestServer } from '../harness';
import { addPerson } from '../dynamicsFixtures';
import { MSG_LOGIN_FIRST, MSG_NOT_YOURS } from '../../http/session';
import {
  MSG_BAD_AREA,
  MSG_BAD_INDUSTRY,
  MSG_END_BEFORE_START,
  MSG_NOT_OWN_ACTIVITY,
  MSG_START_PAST,
} from '../../activities/activities';
import { MSG_ACTIVITY_OVER, MSG_NO_SIGN, MSG_OWN_ACTIVITY, MSG_SIGNED_ALREADY } from '../../activities/signs';
import { MSG_JOIN_TO_RELEASE } from '../../routes/activity';
import { chamberDay, chamberTime } from '../../chamberTime';

let s: TestServer;
let jarA: CookieJar; // joined member, publisher
let jarB: CookieJar; // joined member
let jarC: CookieJar; // not joined
let a: number;
let b: number;
let c: number;

/**
 * Dates are counted from the server's test clock in chamber time, not from the machine's date, so
 * day(-1) is yesterday as the server sees it.
 */
const day = (offset: number) => chamberTime(s.clock()).add(offset, 'day').format('YYYY-MM-DD');

/**
 * Uploads a small generated picture as the jar's user and returns its stored path. A release
 * accepts only pictures its own user uploaded, so upload and release must share a jar.
 */
async function upload(jar: CookieJar): Promise<string> {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(bannerPng(12, 12, [1, 2, 3], [200, 100, 0]))], { type: 'image/jpg' }), 'img.jpg');
  const res = await s.post('/User/User/uploadImg', {}, { jar, body: fd });
  return res.json.img as string;
}

/**
 * Sends a complete valid release, with the fields in 'over' laid on top, so a test names only what
 * it changes. The cover is uploaded only when 'over' brings none. The defaults start tomorrow and
 * end the day after.
 */
async function release(jar: CookieJar, userId: number, over: Record<string, string | number> = {}) {
  const cover = over.cover ?? (await upload(jar));
  return s.post('/User/Activity/AddActivity', {
    user_id: userId, cover, name: '测试活动', start_time: day(1), end_time: day(2), area: '黑龙江省哈尔滨市',
    address: '中央大街1号', industry: '商务服务', content: '活动简介', user_name: '张三', user_phone: '13900000000', img: '',
    ...over,
  }, { jar });
}

/**
 * Returns the first column of the first row as a number. Besides real counts it also serves to
 * fetch a single id or an is_delete flag.
 */
function count(sql: string, ...args: unknown[]): number {
  return s.db.prepare(sql).pluck().get(...args) as number;
}

beforeAll(async () => {
  s = await startTestServer({ reader: true });
  const now = s.clock();
  a = addPerson(s.db, { phone: '13800002001', ruzhu: 1, company: '甲公司' }, now);
  b = addPerson(s.db, { phone: '13800002002', ruzhu: 1, company: '乙公司' }, now);
  c = addPerson(s.db, { phone: '13800002003', ruzhu: 0 }, now);
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ jar: jarA } = await s.login('13800002001'));
  ({ jar: jarB } = await s.login('13800002002'));
  ({ jar: jarC } = await s.login('13800002003'));
});
afterAll(() => s.close());

describe('AddActivity', () => {
  it('stores a release with its region split, pictures in order, and shows it as released', async () => {
    const [p1, p2] = [await upload(jarA), await upload(jarA)];
    const res = await release(jarA, a, { img: `${p1},${p2}`, name: '冰雪论坛' });
    expect(res.json).toMatchObject({ status: 1 });
    const id = res.json.id as number;
    // The area arrives as one text and is split into province and city. The row joins the two with
    // a comma, the detail shows them without it as they were sent, and the home tile shows the
    // comma form.
    expect(s.db.prepare('SELECT province, city, area FROM activities WHERE id = ?').get(id))
      .toEqual({ province: '黑龙江省', city: '哈尔滨市', area: '黑龙江省,哈尔滨市' });
    const info = (await s.post('/User/Activity/ActivityInfo', { user_id: a, id }, { jar: jarA })).json;
    expect(info).toMatchObject({
      id, user_id: a, name: '冰雪论坛', area: '黑龙江省哈尔滨市', img: [p1, p2], baoming: 0, is_follow: 0, baoming_count: 0,
      time: `${day(1)} 至 ${day(2)}`, start_time: day(1), end_time: day(2), user_name: '张三', user_phone: '13900000000',
    });
    expect(info.add_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // the home tile shows the city
    const home = (await s.post('/Welcome/GetIndexInfo', {})).json.activity as Array<{ id: number; area: string }>;
    expect(home.find((t) => t.id === id)?.area).toBe('黑龙江省,哈尔滨市');
  });

  it('takes a release without extra pictures', async () => {
    // An empty img text must come back as an empty list, not as a list holding one empty path.
    const res = await release(jarA, a, { img: '' });
    expect(res.json.status).toBe(1);
    expect((await s.post('/User/Activity/ActivityInfo', { id: res.json.id }, { jar: jarA })).json.img).toEqual([]);
  });

  // Numbers for start_time and end_time are day offsets; texts are sent as they stand, which lets
  // the table hold malformed dates. The area rows pair with the accepted ones further down: 阿坝市 is
  // refused while 阿坝州 is taken, and 青海省 alone is refused while 安徽省 alone is taken.
  it.each([
    ['an end before the start', { start_time: 3, end_time: 2 }, MSG_END_BEFORE_START],
    ['a start in the past', { start_time: -1, end_time: 2 }, MSG_START_PAST],
    ['a date that is no day', { start_time: '2031-02-30', end_time: '2031-03-01' }, '活动时间格式不正确'],
    ['a date with slashes', { start_time: '2031/02/03', end_time: '2031-03-01' }, '活动时间格式不正确'],
    ['"全国" taken as a city', { area: '安徽省全国市' }, MSG_BAD_AREA],
    ['"其他" taken as a city', { area: '安徽省其他市' }, MSG_BAD_AREA],
    ['a prefecture taken as a city', { area: '四川省阿坝市' }, MSG_BAD_AREA],
    ['a municipality twice', { area: '上海市上海市' }, MSG_BAD_AREA],
    ['a province alone whose list names every place', { area: '青海省' }, MSG_BAD_AREA],
    ['a city of another province', { area: '安徽省杭州市' }, MSG_BAD_AREA],
    ['an unknown province', { area: '火星省哈尔滨市' }, MSG_BAD_AREA],
    ['an industry not of the ten', { industry: '卖菜' }, MSG_BAD_INDUSTRY],
    ['a long name', { name: '名'.repeat(41) }, '活动名称不能超过40个字'],
    ['a short phone', { user_phone: '12345' }, '请输入正确的联系电话'],
    ['a cover not stored here', { cover: 'http://evil.example/x.png' }, '封面图不是本站上传的图片'],
    ['seven pictures', { img: Array(7).fill('uploads/seed/x/p.png').join(',') }, '活动图片只能包含本站上传的图片，最多6张'],
  ])('refuses %s, storing nothing', async (_what, over, msg) => {
    // The row is copied before the offsets are turned into dates, so the table itself stays
    // unchanged.
    const fields: Record<string, string | number> = { ...over };
    for (const k of ['start_time', 'end_time'] as const) if (typeof fields[k] === 'number') fields[k] = day(fields[k] as number);
    // Other tests have stored activities too, so only an unchanged count shows that the refusal
    // wrote nothing.
    const before = count('SELECT COUNT(*) FROM activities');
    const res = await release(jarA, a, fields);
    expect(res.json).toEqual({ status: 0, msg });
    expect(count('SELECT COUNT(*) FROM activities')).toBe(before);
  });

  it('refuses pictures someone else uploaded, non-members and other users', async () => {
    const foreign = await upload(jarB);
    expect((await release(jarA, a, { cover: foreign })).json).toEqual({ status: 0, msg: '封面图只能使用自己上传的文件' });
    expect((await release(jarA, a, { img: foreign })).json).toEqual({ status: 0, msg: '活动图片只能使用自己上传的文件' });
    // The last two refusals differ in cause: the first user acts for themselves but has not
    // joined, the second is a member who sends another person's user_id.
    expect((await release(jarC, c)).json).toEqual({ status: 0, msg: MSG_JOIN_TO_RELEASE });
    expect((await release(jarA, b)).json).toEqual({ status: 0, msg: MSG_NOT_YOURS });
  });
});

describe('SelectActivity', () => {
  it('filters by city and industry, newest first; empty texts mean all', async () => {
    const hz = (await release(jarB, b, { area: '浙江省杭州市', industry: '网络传媒', name: '杭州一' })).json.id;
    const hz2 = (await release(jarB, b, { area: '浙江省杭州市', industry: '金融资产', name: '杭州二' })).json.id;
    const names = async (fields: Record<string, string>) =>
      ((await s.post('/User/Activity/SelectActivity', { pages: 1, pagesize: 10, ...fields })).json as Array<{ id: number }>).map((x) => x.id);
    // The city is found with or without its 市 ending. The activity released second comes first.
    expect(await names({ city: '杭州', industry: '' })).toEqual([hz2, hz]);
    expect(await names({ city: '杭州市', industry: '' })).toEqual([hz2, hz]);
    expect(await names({ city: '杭州', industry: '网络传媒' })).toEqual([hz]);
    const all = await names({ city: '', industry: '' });
    // Releases from the tests above are in the full list too, so only its head can be compared
    // exactly.
    expect(all.slice(0, 2)).toEqual([hz2, hz]);
    expect(all.length).toBeGreaterThan(2);
    expect(await names({ city: '芜湖', industry: '' })).toEqual([]);
  });

  it('takes a region as the table holds it, shows it as released, and the zone finds it by its own name', async () => {
    const names = async (city: string) =>
      ((await s.post('/User/Activity/SelectActivity', { city, industry: '', pages: 1, pagesize: 10 })).json as Array<{ id: number; area: string }>);
    const released: Record<string, number> = {};
    for (const area of ['安徽省', '浙江省', '上海市', '四川省阿坝州', '新疆维吾尔自治区喀什地区', '安徽省合肥市']) {
      const res = await release(jarB, b, { area, name: area });
      expect(res.json.status, area).toBe(1);
      released[area] = res.json.id;
    }
    const stored = (id: number) => s.db.prepare('SELECT province, city FROM activities WHERE id = ?').get(id);
    // A province released alone is stored in the city column as well. The zone for 安徽省 can
    // therefore find that release by its city, without also returning the one from 合肥 in the same
    // province.
    expect(stored(released['安徽省'])).toEqual({ province: '安徽省', city: '安徽省' });
    expect(stored(released['四川省阿坝州'])).toEqual({ province: '四川省', city: '阿坝州' });
    // the province alone is found by the province, and by no province's "其他"
    expect((await names('安徽省')).map((x) => x.id)).toEqual([released['安徽省']]);
    expect(await names('其他')).toEqual([]);
    // The short name is enough here as well: 阿坝 finds 阿坝州, and 喀什 below finds 喀什地区.
    expect((await names('阿坝')).map((x) => [x.id, x.area])).toEqual([[released['四川省阿坝州'], '四川省阿坝州']]);
    expect((await names('喀什')).map((x) => x.id)).toEqual([released['新疆维吾尔自治区喀什地区']]);
    expect((await names('上海')).map((x) => x.area)).toContain('上海市');
    expect((await names('合肥')).map((x) => [x.id, x.area])).toEqual([[released['安徽省合肥市'], '安徽省合肥市']]);
    const info = (await s.post('/User/Activity/ActivityInfo', { id: released['上海市'] }, { jar: jarB })).json;
    expect(info.area).toBe('上海市');
  });

  it('merges a city stored by both its names in time order, page after page, with or without an industry', async () => {
    // rows written by the seed keep the short name, released ones carry "市"; times interleave the two
    const insert = s.db.prepare(`INSERT INTO activities (user_id, name, start_time, end_time, area, province, city, industry, created_at)
      VALUES (?, ?, '2030-01-01', '2030-01-02', ?, '江苏省', ?, ?, ?)`);
    // Creation times are set by hand, 10 apart, so the expected order does not depend on the
    // clock.
    const base = 1_000_000;
    const ids = Array.from({ length: 9 }, (_, i) => {
      // Rows 0, 3 and 6 carry the short name and the rest the long one. Newest first the two names
      // alternate unevenly, 8 and 7 long, 6 short, so listing one name after the other would give
      // a wrong order.
      const city = i % 3 === 0 ? '苏州' : '苏州市';
      const industry = i % 2 === 0 ? '能源科技' : '文化旅游';
      return Number(insert.run(a, `苏州${i}`, `江苏省,${city}`, city, industry, base + i * 10).lastInsertRowid);
    });
    const newestFirst = [...ids].reverse();
    const page = async (fields: Record<string, string | number>) =>
      ((await s.post('/User/Activity/SelectActivity', { city: '苏州', industry: '', pagesize: 4, ...fields })).json as Array<{ id: number }>).map((x) => x.id);
    // With 4 per page the nine rows fall into pages of 4, 4 and 1. Joining them shows that no row
    // is lost or repeated where pages meet.
    expect([...(await page({ pages: 1 })), ...(await page({ pages: 2 })), ...(await page({ pages: 3 }))]).toEqual(newestFirst);
    // Even rows have this industry: 8, 6, 4, 2 and 0, so the fifth falls on the second page.
    const energy = newestFirst.filter((id) => ids.indexOf(id) % 2 === 0);
    expect([...(await page({ pages: 1, industry: '能源科技' })), ...(await page({ pages: 2, industry: '能源科技' }))]).toEqual(energy);
    // an industry alone reads across cities, still newest first
    const everywhere = await page({ city: '', industry: '文化旅游', pages: 1 });
    // Odd rows 7, 5, 3 and 1 fill the page of 4 exactly. This holds because no release above uses
    // 文化旅游; a newer one would push row 1 off the page.
    expect(everywhere).toEqual(newestFirst.filter((id) => ids.indexOf(id) % 2 === 1));
  });

  // Bad input is answered like a search without results, not with an error. Page 2000 is well
  // formed, but at ten per page it would begin at row 19,991.
  it.each([
    { pages: 'x' }, { pages: 0 }, { pagesize: -1 }, { industry: '不存在' }, { pages: 2000 },
  ])('answers the empty list for bad paging or filters %o', async (bad) => {
    const res = await s.post('/User/Activity/SelectActivity', { city: '', industry: '', pages: 1, pagesize: 10, ...bad });
    expect(res.json).toEqual([]);
  });

  it('pages by ten and counts sign-ups in every record', async () => {
    const page1 = (await s.post('/User/Activity/SelectActivity', { city: '', industry: '', pages: 1, pagesize: 2 })).json;
    const page2 = (await s.post('/User/Activity/SelectActivity', { city: '', industry: '', pages: 2, pagesize: 2 })).json;
    expect(page1).toHaveLength(2);
    // The last record of page 1 must not open page 2, which an offset wrong by one would cause.
    expect(page2[0].id).not.toBe(page1[1].id);
    for (const r of page1) expect(typeof r.baoming_count).toBe('number');
  });
});

describe('Sign, SignList, ActivityList and Delete', () => {
  let open: number;
  let over: number;

  // This hook runs when the group begins, after the tests above, so its two releases do not
  // disturb their lists. It needs the three logins from the outer hook.
  beforeAll(async () => {
    open = (await release(jarA, a, { name: '可报名' })).json.id;
    // ended yesterday: over (released today, then moved back, as no release may start in the past)
    const id = (await release(jarA, a, { name: '昨天结束', start_time: day(0), end_time: day(0) })).json.id;
    s.db.prepare('UPDATE activities SET start_time = ?, end_time = ? WHERE id = ?').run(day(-1), day(-1), id);
    over = id;
  });

  // Inside this helper 'over' means the replaced fields and hides the outer 'over', which is the
  // id of the ended activity.
  const sign = (jar: CookieJar, userId: number, activityId: number, over: Record<string, string | number> = {}) =>
    s.post('/User/Activity/Sign', {
      user_id: userId, activity_id: activityId, name: '李四', sex: '女', phone: '13912345678', company_name: '乙公司', ...over,
    }, { jar });

  it('signs up once; the detail and counts follow', async () => {
    expect((await sign(jarB, b, open)).json).toMatchObject({ status: 1 });
    // The repeat is refused and the row count stays at 1. This sign-up is kept, and the tests
    // below rely on it.
    expect((await sign(jarB, b, open)).json).toEqual({ status: 0, msg: MSG_SIGNED_ALREADY });
    expect(count('SELECT COUNT(*) FROM activity_signs WHERE activity_id = ?', open)).toBe(1);
    const info = (await s.post('/User/Activity/ActivityInfo', { user_id: b, id: open }, { jar: jarB })).json;
    expect(info).toMatchObject({ baoming: 1, baoming_count: 1 });
  });

  // Each case wraps its request in a function because the table is built before the hooks run,
  // when the jars and ids are still unset. CookieJar is imported as a type only, so the empty jar
  // is made through the constructor of an existing one.
  it.each([
    ['one\'s own activity', () => sign(jarA, a, open), MSG_OWN_ACTIVITY],
    ['an activity that ended yesterday', () => sign(jarB, b, over), MSG_ACTIVITY_OVER],
    ['a phone of ten digits', () => sign(jarC, c, open, { phone: '1391234567' }), '请输入11位手机号'],
    ['a long name', () => sign(jarC, c, open, { name: '名'.repeat(21) }), '姓名不能超过20个字'],
    ['another user\'s id', () => sign(jarC, b, open), MSG_NOT_YOURS],
    ['no session', () => sign(new (jarA.constructor as new () => CookieJar)(), c, open), MSG_LOGIN_FIRST],
  ])('refuses a sign-up on %s', async (_what, send, msg) => {
    const before = count('SELECT COUNT(*) FROM activity_signs');
    expect((await send()).json).toEqual({ status: 0, msg });
    expect(count('SELECT COUNT(*) FROM activity_signs')).toBe(before);
  });

  it('shows the sign-ups, with phones, to the publisher only', async () => {
    const mine = (await s.post('/User/Activity/SignList', { activity_id: open, pages: 1, pagesize: 10 }, { jar: jarA })).json;
    expect(mine.count).toBe(1);
    expect(mine.sign[0]).toMatchObject({ name: '李四', phone: '13912345678', company_name: '乙公司' });
    // The exact key list pins down what the publisher gets to see; the sex given at sign-up, for
    // example, is not among the fields. Sorting makes the comparison independent of key order.
    expect(Object.keys(mine.sign[0]).sort()).toEqual(['add_time', 'company_name', 'headimg', 'id', 'name', 'phone']);
    // The last entry sends the request without a jar. Like the other two it gets an empty list
    // with count 0, not an error message.
    for (const jar of [jarB, jarC, undefined]) {
      const theirs = (await s.post('/User/Activity/SignList', { activity_id: open, pages: 1, pagesize: 10 }, { jar })).json;
      expect(theirs).toEqual({ count: 0, sign: [] });
    }
  });

  it('lists one\'s published and joined activities; the joined record names the sign-up and the activity', async () => {
    const published = (await s.post('/User/Activity/ActivityList', { user_id: a, status: '1', pages: 1, pagesize: 10 }, { jar: jarA })).json;
    expect(published.map((r: { id: number }) => r.id)).toContain(open);
    const joined = (await s.post('/User/Activity/ActivityList', { user_id: b, status: '2', pages: 1, pagesize: 10 }, { jar: jarB })).json;
    const signId = count('SELECT id FROM activity_signs WHERE activity_id = ? AND user_id = ?', open, b);
    // In a joined record id is the sign-up's, activity_id the activity's, and user_id the
    // publisher's rather than the caller's. Cancelling takes this id, so the two must not be mixed
    // up.
    expect(joined).toEqual([expect.objectContaining({ id: signId, activity_id: open, user_id: a, name: '可报名' })]);
    // someone else's lists are not shown
    expect((await s.post('/User/Activity/ActivityList', { user_id: b, status: '2', pages: 1, pagesize: 10 }, { jar: jarA })).json).toEqual([]);
  });

  it('refuses deleting someone else\'s activity or sign-up, changing nothing', async () => {
    const signId = count('SELECT id FROM activity_signs WHERE activity_id = ? AND user_id = ?', open, b);
    // Type 1 names an activity and type 2 a sign-up, and each looks for a row the caller owns. An
    // unknown type is refused as well, and both rows stay unflagged.
    expect((await s.post('/User/Activity/Delete', { id: open, type: '1' }, { jar: jarB })).json).toEqual({ status: 0, msg: MSG_NOT_OWN_ACTIVITY });
    expect((await s.post('/User/Activity/Delete', { id: signId, type: '2' }, { jar: jarA })).json).toEqual({ status: 0, msg: MSG_NO_SIGN });
    expect((await s.post('/User/Activity/Delete', { id: open, type: '3' }, { jar: jarA })).json.status).toBe(0);
    expect(count('SELECT is_delete FROM activities WHERE id = ?', open)).toBe(0);
    expect(count('SELECT is_delete FROM activity_signs WHERE id = ?', signId)).toBe(0);
  });

  it('cancels one\'s own sign-up, and allows signing up again', async () => {
    const signId = count('SELECT id FROM activity_signs WHERE activity_id = ? AND user_id = ? AND is_delete = 0', open, b);
    expect((await s.post('/User/Activity/Delete', { id: signId, type: '2' }, { jar: jarB })).json.status).toBe(1);
    // A cancelled sign-up no longer counts as one, so cancelling it again finds nothing.
    expect((await s.post('/User/Activity/Delete', { id: signId, type: '2' }, { jar: jarB })).json).toEqual({ status: 0, msg: MSG_NO_SIGN });
    expect((await s.post('/User/Activity/ActivityInfo', { id: open }, { jar: jarB })).json.baoming).toBe(0);
    // Signing up again also restores the live sign-up that the next test expects to vanish along
    // with the activity.
    expect((await sign(jarB, b, open)).json.status).toBe(1);
  });

  it('collects and lets go; deleting the activity takes its sign-ups and collections along', async () => {
    // The same request switches the collection on and off: the answer is 2 when the activity is
    // now collected and 1 when it was let go.
    const collect = () => s.post('/User/User/Collection', { user_id: b, id: open, status: '2' }, { jar: jarB });
    expect((await collect()).json.status).toBe(2);
    expect((await s.post('/User/Activity/ActivityInfo', { id: open }, { jar: jarB })).json.is_follow).toBe(1);
    expect((await collect()).json.status).toBe(1);
    expect((await s.post('/User/Activity/ActivityInfo', { id: open }, { jar: jarB })).json.is_follow).toBe(0);
    // The third switch leaves the activity collected, so the deletion below has a collection to
    // remove.
    expect((await collect()).json.status).toBe(2);

    expect((await s.post('/User/Activity/Delete', { id: open, type: '1' }, { jar: jarA })).json.status).toBe(1);
    expect((await s.post('/User/Activity/ActivityInfo', { id: open }, { jar: jarB })).json).toEqual({});
    // Sign-ups are checked by their is_delete flag, collections by having no row at all.
    expect(count('SELECT COUNT(*) FROM activity_signs WHERE activity_id = ? AND is_delete = 0', open)).toBe(0);
    expect(count("SELECT COUNT(*) FROM collections WHERE kind = 'activity' AND target_id = ?", open)).toBe(0);
    // Collecting fails once the activity is deleted, so no new collection can point at it.
    expect((await collect()).json.status).toBe(0);
    expect((await s.post('/User/Activity/ActivityList', { user_id: b, status: '2', pages: 1, pagesize: 10 }, { jar: jarB })).json).toEqual([]);
  });

  // Text, an unused number, a negative and an empty id all get the same empty object, the answer a
  // deleted activity gave above.
  it.each<Record<string, string | number>>([{ id: 'abc' }, { id: 999999 }, { id: -1 }, { id: '' }])('answers {} for an unknown id %o', async (fields) => {
    expect((await s.post('/User/Activity/ActivityInfo', fields, { jar: jarB })).json).toEqual({});
  });
});

describe('demo seed', () => {
  it('has activities across cities and industries, some over, some signed up and collected, counts agreeing', async () => {
    const d = await startTestServer({ seed: 'demo', reader: true });
    // This server is separate from the shared one, and the finally block closes it even when an
    // expectation fails.
    try {
      const rows = d.db.prepare('SELECT city, industry, end_time FROM activities WHERE is_delete = 0').all() as Array<{ city: string; industry: string; end_time: string }>;
      const today = chamberDay(d.clock());
      expect(new Set(rows.map((r) => r.city)).size).toBeGreaterThan(5);
      expect(new Set(rows.map((r) => r.industry)).size).toBeGreaterThan(5);
      // Plain text comparison works because year, month and day stand in that order with fixed
      // widths.
      expect(rows.some((r) => r.end_time < today)).toBe(true);
      expect(rows.every((r) => r.city !== '')).toBe(true);
      const list = (await d.post('/User/Activity/SelectActivity', { city: '', industry: '', pages: 1, pagesize: 50 })).json as Array<{ id: number; baoming_count: number }>;
      // Each shown count is recomputed from the sign-ups that are not cancelled. The check after
      // the loop makes sure some count is above 0, so agreement on zeros alone does not pass.
      for (const r of list) {
        expect(r.baoming_count).toBe(d.db.prepare('SELECT COUNT(*) FROM activity_signs WHERE activity_id = ? AND is_delete = 0').pluck().get(r.id));
      }
      expect(list.some((r) => r.baoming_count > 0)).toBe(true);
      const { jar } = await d.login('13800000001');
      // One user's lists are empty for anybody else, as tested above, so a filled list also shows
      // that this login is user 1.
      const joined = (await d.post('/User/Activity/ActivityList', { user_id: 1, status: '2', pages: 1, pagesize: 10 }, { jar })).json;
      expect(joined.length).toBeGreaterThan(0);
      expect(d.db.prepare("SELECT COUNT(*) FROM collections WHERE kind = 'activity' AND user_id = 1").pluck().get()).toBeGreaterThan(0);
    } finally {
      await d.close();
    }
  });
});
