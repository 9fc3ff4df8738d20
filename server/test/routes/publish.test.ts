/*
 * Drives publishing, deletion and the own-releases list over HTTP against one test server that is
 * started once and shared by the whole suite. The setup adds people and dynamics straight to the
 * database and logs the people in; the tests then upload files, pass the returned paths to the
 * save request and read the result back through the public lists. Rows pile up from test to test,
 * so the first publishing test, which expects exact lists, has to run before the others add more.
 * Refusals are checked twice: by the message in the answer and by row counts taken before and
 * after.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerPng } from '../../pictures';
import { CookieJar, startTestServer, type TestServer } from '../harness';
import { addComment, addDynamic, addLike, addPerson } from '../dynamicsFixtures';
import { expectDynamicRecord } from '../dynamicShape';
import { MSG_JOIN_TO_PUBLISH } from '../../routes/article';
import { MSG_NOT_YOUR_DYNAMIC } from '../../dynamics/publishing';
import { MSG_NO_DYNAMIC } from '../../dynamics/dynamics';
import { chamberDay } from '../../chamberTime';

/**
 * Resolved from this module's own location, so the sample is found whatever directory the test run
 * starts in.
 */
const SAMPLE_VIDEO = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'db', 'seed', 'assets', 'sample.mp4');
/**
 * Milliseconds, like the clock and the created values. The top_over_time column holds seconds,
 * which is why the fixtures divide by 1000.
 */
const DAY = 86_400_000;

let s: TestServer;
let jarA: CookieJar; // joined member in 苏州市
let jarB: CookieJar; // another joined member
let jarC: CookieJar; // not joined
/**
 * The ids and cookie jars are assigned in beforeAll. Tables given to it.each are built earlier
 * than that, so they must reach these variables through functions.
 */
let a: number;
let b: number;
let c: number;
/**
 * A dynamic of b that is still stuck, so it stays ahead of newer ones in the recommended list. The
 * delete tests also use it as a row that a may not remove.
 */
let stuckOfB: number;

/**
 * Sends the bytes as multipart form data and returns the stored path, which is what the save
 * request expects in info. The status check makes a failed upload stop here instead of surfacing
 * later as a confusing publishing error.
 */
async function upload(jar: CookieJar, bytes: Buffer, name: string, type: string): Promise<string> {
  const fd = new FormData();
  fd.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await s.post('/User/User/uploadImg', {}, { jar, body: fd });
  expect(res.json.status).toBe(1);
  return res.json.img as string;
}

/**
 * The index changes both a size and a colour, so picture 1 is built from 31 and [20, 40, 40] and
 * picture 2 from 32 and [40, 40, 40]. Name and type say jpg although the bytes come from
 * bannerPng; the refusal case that swaps a png ending for mp4 relies on the stored path ending in
 * png.
 */
const picture = (jar: CookieJar, i = 0) => upload(jar, bannerPng(30 + i, 20, [i * 20, 40, 40], [20, 20, 200]), 'img.jpg', 'image/jpg');

/**
 * A valid text dynamic by a. The overrides are spread last and therefore win, so a refusal case
 * changes just the field it is about. It reads a when called, which means it must not run before
 * the setup has finished.
 */
function publishFields(over: Record<string, string | number> = {}): Record<string, string | number> {
  return { atype: '1', content: '新品发布会邀请', info: '', fabu_address: '苏州市工业园区星湖街', phone: '0512-66668888', category: '产品对接', user_id: a, ...over };
}

/**
 * Counts deleted rows too, so an insert shows up even if the row were hidden.
 */
const articleCount = () => s.db.prepare('SELECT COUNT(*) FROM articles').pluck().get() as number;
/**
 * Deleting only flags a row, so a removal is visible in this count but not in articleCount.
 */
const liveCount = () => s.db.prepare('SELECT COUNT(*) FROM articles WHERE is_delete = 0').pluck().get() as number;
const ids = (list: Array<{ id: number }>) => list.map((d) => d.id);

beforeAll(async () => {
  s = await startTestServer({ reader: true });
  const now = s.clock();
  // The values 1 and 3 for ruzhu both count as joined, 0 does not. Only a gets a city here, which
  // the nearby list below depends on.
  a = addPerson(s.db, { phone: '13800002001', ruzhu: 1, company: '苏州甲科技有限公司', city: '苏州市' }, now);
  b = addPerson(s.db, { phone: '13800002002', ruzhu: 3, company: '乙咨询有限公司' }, now);
  c = addPerson(s.db, { phone: '13800002003', ruzhu: 0, name: '丙先生' }, now);
  // Five dynamics from one to five minutes old, which a newly published one has to overtake.
  for (let i = 0; i < 5; i++) addDynamic(s.db, { user_id: b, created: now - (i + 1) * 60_000 });
  // A day old, thus older than the five above, but stuck for two more days. Leading a list can
  // then only come from the stick, not from its age.
  stuckOfB = addDynamic(s.db, { user_id: b, created: now - DAY, top_over_time: Math.floor((now + 2 * DAY) / 1000) });
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variable.
  ({ jar: jarA } = await s.login('13800002001'));
  ({ jar: jarB } = await s.login('13800002002'));
  ({ jar: jarC } = await s.login('13800002003'));
});
afterAll(() => s.close());

describe('publishing', () => {
  it('publishes a picture dynamic that leads every list it belongs to', async () => {
    // Taken before saving, so the later check can ask for exactly one more without knowing how
    // many the topic already held.
    const countBefore = (await s.post('/User/Article/SelectArticle', { pages: 1, pagesize: 10, category: '产品对接' })).json.count;
    const [p1, p2] = [await picture(jarA, 1), await picture(jarA, 2)];
    // Moves the new dynamic a second past the setup time, so its place in the lists does not hang
    // on a tie. The reader still sees it as just published.
    s.clock.advance(1000);
    const res = await s.post('/User/Article/Save', publishFields({ info: `${p1},${p2}` }), { jar: jarA });
    expect(res.json).toEqual({ status: 1, msg: '发布成功', id: expect.any(Number) });
    const id = res.json.id as number;

    const recommend = (await s.post('/Welcome/Recommend', { pages: 1, pagesize: 10, allTop: '', threeId: '' })).json.info;
    // The stuck dynamic comes first despite its age, and the new one leads those that are not
    // stuck.
    expect(ids(recommend).slice(0, 2)).toEqual([stuckOfB, id]);
    const mine = recommend[1];
    expectDynamicRecord(mine);
    expect(mine).toMatchObject({ type: '1', info: [p1, p2], content: '新品发布会邀请', category: '产品对接', fabu_address: '苏州市工业园区星湖街', user_id: a, add_time: '刚刚', is_top: 0, count_like: 0 });
    // An exact list is possible because this is the first dynamic by a, the one fixture person
    // given this city. A test that publishes as a must not be moved ahead of this one.
    expect(ids((await s.post('/Welcome/Near', { pages: 1, pagesize: 10, city: '苏州市' })).json)).toEqual([id]);
    expect(ids((await s.post('/Welcome/Near', { pages: 1, pagesize: 10, city: '上海市' })).json)).not.toContain(id);
    const topic = (await s.post('/User/Article/SelectArticle', { pages: 1, pagesize: 10, category: '产品对接' })).json;
    expect(topic.count).toBe(countBefore + 1);
    expect(topic.article[0].id).toBe(id);
    expect(ids((await s.post('/User/User/MyArticle', { user_id: a, pages: 1, pagesize: 10 })).json)[0]).toBe(id);
    const own = (await s.post('/User/Article/ArticleList', { user_id: a, type: '2', pages: 1, pagesize: 10 }, { jar: jarA })).json;
    // Type 2 lists the dynamics that are not stuck, and for these the end date is an empty string
    // and the days left are 0.
    expect(own[0]).toMatchObject({ id, top_over_time: '', top_day: 0 });
    const detail = (await s.post('/User/Article/ArticleDetail', { id }, { jar: jarA })).json;
    expect(detail.info).toMatchObject({ id, phone: '0512-66668888' });
    // the call is behind the membership gate: someone who has not joined gets no number
    expect((await s.post('/User/Article/ArticleDetail', { id })).json.info).toMatchObject({ id, phone: '' });
  });

  it('publishes text and a topic without pictures as an empty picture list', async () => {
    const res = await s.post('/User/Article/Save', publishFields({ category: '商会资讯' }), { jar: jarA });
    expect(res.json.status).toBe(1);
    // Splitting an empty string on commas gives one empty entry, so the empty array shows that no
    // blank picture path reaches the reader.
    expect((await s.post('/User/Article/ArticleDetail', { id: res.json.id })).json.info.info).toEqual([]);
  });

  it('publishes a video the member uploaded', async () => {
    // Declared as a generic byte stream, while the refusal tests upload the same sample as
    // video/mp4. Both uploads have to succeed.
    const video = await upload(jarA, fs.readFileSync(SAMPLE_VIDEO), 'video.mp4', 'application/octet-stream');
    const res = await s.post('/User/Article/Save', publishFields({ atype: '2', info: video, category: '企业新闻' }), { jar: jarA });
    expect(res.json.status).toBe(1);
    const info = (await s.post('/User/Article/ArticleDetail', { id: res.json.id })).json.info;
    expect(info).toMatchObject({ type: '2', info: video });
    // The stored path is relative; files are served by putting this prefix in front of it.
    expect((await fetch(s.url(`/norvak/velm/${video}`))).status).toBe(200);
  });

  it('keeps an article link without fetching it and shows a page of its own', async () => {
    const link = 'https://mp.weixin.qq.com/s/abcDEF123';
    const res = await s.post('/User/Article/Save', publishFields({ atype: '3', info: link, category: '商务服务' }), { jar: jarA });
    expect(res.json.status).toBe(1);
    const info = (await s.post('/User/Article/ArticleDetail', { id: res.json.id })).json.info;
    expect(info.type).toBe('3');
    expect(info.info).toContain('<!doctype html>');
    // The reader gets a generated page that points to the article, whereas the link column checked
    // at the end keeps the address exactly as it was sent.
    expect(info.info).toContain(`href="${link}"`);
    // The title is made from the host of the link alone, which fits a link whose page is not
    // fetched.
    expect(info.title).toBe('来自mp.weixin.qq.com的文章');
    // a drawn cover, served like any stored picture
    expect(info.cover).toMatch(/^uploads\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f]{32}\.png$/);
    const cover = await fetch(s.url(`/norvak/velm/${info.cover}`));
    expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(s.db.prepare('SELECT link FROM articles WHERE id = ?').pluck().get(res.json.id)).toBe(link);
  });

  // The clip is named after the last path segment without its html ending. For the cover page that
  // is b00351xyz9, not the mzc002001 before it. A link to another host comes back unchanged.
  it.each([
    ['a page of the video site plays its clip here', 'https://v.qq.com/x/page/v0031abcd12.html', '/standin/tencent/video/v0031abcd12.mp4'],
    ['a cover page too', 'https://v.qq.com/x/cover/mzc002001/b00351xyz9.html', '/standin/tencent/video/b00351xyz9.mp4'],
    ['another http link is kept as given', 'https://example.com/clip.mp4', 'https://example.com/clip.mp4'],
  ])('Tencent video: %s', async (_name, link, played) => {
    const res = await s.post('/User/Article/Save', publishFields({ atype: '4', info: link, category: '个人风采' }), { jar: jarA });
    expect(res.json.status).toBe(1);
    expect((await s.post('/User/Article/ArticleDetail', { id: res.json.id })).json.info.info).toBe(played);
  });

  it('the clip of a Tencent video page is served', async () => {
    // Ties the rewritten address from the table above to a route the test server really answers.
    expect((await s.get('/standin/tencent/video/v0031abcd12.mp4')).http).toBe(200);
  });
});

describe('refused publishing stores nothing', () => {
  let own: string;
  let others: string;
  let ownVideo: string;
  // Real uploads by two different members, so the cases below fail on the publishing rules and not
  // because the files were never stored.
  beforeAll(async () => {
    own = await picture(jarA, 3);
    others = await picture(jarB, 4);
    ownVideo = await upload(jarA, fs.readFileSync(SAMPLE_VIDEO), 'v.mp4', 'video/mp4');
  });

  // Bodies and jars are functions because this table is built before any beforeAll has run; plain
  // values would freeze as undefined. The length cases sit one past their limit: 7 pictures
  // against 6, 2001 characters against 2000, 101 against 100 and 21 against 20. Seven copies of
  // one path still count as seven. The foreign video is a path with its ending swapped, and the
  // answer expected for it is still the one about ownership.
  const cases: Array<[string, () => Record<string, string | number>, () => CookieJar | undefined, RegExp | string]> = [
    ['seven pictures', () => publishFields({ info: Array(7).fill(own).join(',') }), () => jarA, '最多只能上传6张图片'],
    ['a picture another user uploaded', () => publishFields({ info: `${own},${others}` }), () => jarA, '图片只能使用自己上传的文件'],
    ['a seeded picture', () => publishFields({ info: 'uploads/seed/x/p1.png' }), () => jarA, '图片只能使用自己上传的文件'],
    ['a path that is not a stored picture', () => publishFields({ info: '../../etc/passwd' }), () => jarA, '图片不是本站上传的图片'],
    ['a video as a picture', () => publishFields({ info: ownVideo }), () => jarA, '图片不是本站上传的图片'],
    ['a picture as the video', () => publishFields({ atype: '2', info: own }), () => jarA, '视频不是本站上传的视频'],
    ['a video another user uploaded', () => publishFields({ atype: '2', info: others.replace(/png$/, 'mp4') }), () => jarA, '视频只能使用自己上传的文件'],
    ['no video', () => publishFields({ atype: '2', info: '' }), () => jarA, '请上传视频'],
    ['a javascript: article link', () => publishFields({ atype: '3', info: 'javascript:alert(1)' }), () => jarA, /http/],
    ['a data: video link', () => publishFields({ atype: '4', info: 'data:text/html,<script>alert(1)</script>' }), () => jarA, /http/],
    ['no link', () => publishFields({ atype: '3', info: '' }), () => jarA, /http/],
    ['an unknown kind', () => publishFields({ atype: '5' }), () => jarA, '动态类型取值不正确'],
    ['a topic that is not one of the ten', () => publishFields({ category: '娱乐八卦' }), () => jarA, '话题取值不正确'],
    ['no topic', () => publishFields({ category: '' }), () => jarA, '请选择话题'],
    ['blank content', () => publishFields({ content: '   \n ' }), () => jarA, '请填写发布内容'],
    ['content over 2000 characters', () => publishFields({ content: '字'.repeat(2001) }), () => jarA, '发布内容不能超过2000个字'],
    ['an address over 100 characters', () => publishFields({ fabu_address: '路'.repeat(101) }), () => jarA, '地址不能超过100个字'],
    ['a phone over 20 characters', () => publishFields({ phone: '1'.repeat(21) }), () => jarA, '电话不能超过20个字'],
    ['a user who has not joined', () => publishFields({ user_id: c }), () => jarC, MSG_JOIN_TO_PUBLISH],
    ['someone else\'s user_id', () => publishFields({ user_id: b }), () => jarA, '无权操作其他用户的数据'],
    ['nobody logged in', () => publishFields(), () => new CookieJar(), '请先登录'],
  ];

  it.each(cases)('%s', async (_name, body, jar, msg) => {
    const before = articleCount();
    const res = await s.post('/User/Article/Save', body(), { jar: jar() });
    expect(res.json.status).toBe(0);
    // A string must match the whole message; a pattern only asks that the message mentions http.
    if (typeof msg === 'string') expect(res.json.msg).toBe(msg);
    else expect(res.json.msg).toMatch(msg);
    // An error message alone would not reveal a row written before the check failed.
    expect(articleCount()).toBe(before);
  });
});

describe('deleting', () => {
  it('hides the own dynamic everywhere and keeps its likes and comments', async () => {
    // No other test here publishes under this topic, so after the deletion its list must be
    // completely empty, with a count of 0.
    const { id } = (await s.post('/User/Article/Save', publishFields({ category: '上市并购', content: '要删的动态' }), { jar: jarA })).json;
    addLike(s.db, id, b, s.clock());
    addComment(s.db, id, b, '好', s.clock());
    // Deletion goes through the same address as publishing; the id together with is_delete turns
    // the save into a removal.
    const res = await s.post('/User/Article/Save', { id, is_delete: '1', user_id: a }, { jar: jarA });
    expect(res.json).toEqual({ status: 1, msg: '删除成功' });
    expect((await s.post('/User/Article/ArticleDetail', { id })).json).toEqual({});
    const topic = (await s.post('/User/Article/SelectArticle', { pages: 1, pagesize: 10, category: '上市并购' })).json;
    expect(topic).toEqual({ count: 0, article: [] });
    expect(ids((await s.post('/Welcome/Recommend', { pages: 1, pagesize: 10, allTop: '', threeId: '' })).json.info)).not.toContain(id);
    expect(ids((await s.post('/Welcome/Near', { pages: 1, pagesize: 10, city: '苏州市' })).json)).not.toContain(id);
    expect(ids((await s.post('/User/Article/ArticleList', { user_id: a, type: '2', pages: 1, pagesize: 10 }, { jar: jarA })).json)).not.toContain(id);
    expect(s.db.prepare('SELECT COUNT(*) FROM article_likes WHERE article_id = ?').pluck().get(id)).toBe(1);
    expect(s.db.prepare('SELECT COUNT(*) FROM article_comments WHERE article_id = ?').pluck().get(id)).toBe(1);
    // A hidden dynamic counts as absent, so a second deletion gets the same answer as an unknown
    // id.
    const again = await s.post('/User/Article/Save', { id, is_delete: '1', user_id: a }, { jar: jarA });
    expect(again.json).toEqual({ status: 0, msg: MSG_NO_DYNAMIC });
  });

  // The first two rows differ only in user_id. With the caller's own id the refusal concerns the
  // dynamic; with b's id it already concerns the user, since the id does not match the session.
  it.each([
    ['someone else\'s dynamic', () => ({ id: stuckOfB, is_delete: '1', user_id: a }), () => jarA, MSG_NOT_YOUR_DYNAMIC],
    ['with someone else\'s user_id', () => ({ id: stuckOfB, is_delete: '1', user_id: b }), () => jarA, '无权操作其他用户的数据'],
    ['an unknown dynamic', () => ({ id: 999_999, is_delete: '1', user_id: a }), () => jarA, MSG_NO_DYNAMIC],
    ['nobody logged in', () => ({ id: stuckOfB, is_delete: '1' }), () => new CookieJar(), '请先登录'],
    ['no id', () => ({ is_delete: '1', user_id: a }), () => jarA, '请填写动态'],
  ])('refuses to delete %s and removes nothing', async (_name, body, jar, msg) => {
    // Counts live rows, because the total would stay the same even if the deletion went through.
    const before = liveCount();
    const res = await s.post('/User/Article/Save', body(), { jar: jar() });
    expect(res.json).toEqual({ status: 0, msg });
    expect(liveCount()).toBe(before);
  });
});

describe('own releases', () => {
  let d: number;
  let jarD: CookieJar;
  beforeAll(async () => {
    const now = s.clock();
    // A separate member whose dynamics all come from this block, which makes exact lists and page
    // lengths possible.
    d = addPerson(s.db, { phone: '13800002004', ruzhu: 1 }, now);
    // twelve not stuck, one stuck for 3.5 more days, one whose stick ran out
    for (let i = 0; i < 12; i++) addDynamic(s.db, { user_id: d, content: `第${i}条`, created: now - (i + 10) * 60_000 });
    // Half a day beyond three whole days, so rounding to seconds cannot tip the expected number of
    // days.
    addDynamic(s.db, { user_id: d, content: '置顶中', created: now - DAY, top_over_time: Math.floor((now + 3.5 * DAY) / 1000) });
    // Created before the others, so once its stick no longer counts it has to come last.
    addDynamic(s.db, { user_id: d, content: '置顶过期', created: now - 2 * DAY, top_over_time: Math.floor((now - DAY) / 1000) });
    ({ jar: jarD } = await s.login('13800002004'));
  });

  // Type 1 asks for the stuck dynamics and type 2 for the rest.
  const list = (type: string, pages: number) =>
    s.post('/User/Article/ArticleList', { user_id: d, type, pages, pagesize: 10 }, { jar: jarD });

  it('lists the stuck ones with the end date and the whole days left', async () => {
    const stuck = (await list('1', 1)).json;
    expect(stuck).toHaveLength(1);
    // This list gives the end of the stick as a date string, so it is replaced by 0 before the
    // shared record check.
    expectDynamicRecord({ ...stuck[0], top_over_time: 0 });
    const date = chamberDay(s.clock() + 3.5 * DAY);
    // Of the 3.5 days left, only the 3 whole ones are reported.
    expect(stuck[0]).toMatchObject({ content: '置顶中', top_over_time: date, top_day: 3, is_top: 1 });
  });

  it('lists the rest newest first in pages, the expired stick among them', async () => {
    const first = (await list('2', 1)).json;
    const second = (await list('2', 2)).json;
    // Item 0 is the youngest at ten minutes old and item 11 the oldest at 21. With the expired one
    // that makes 13 rows, so the second page holds three.
    expect(first.map((x: { content: string }) => x.content)).toEqual(Array.from({ length: 10 }, (_, i) => `第${i}条`));
    expect(second.map((x: { content: string }) => x.content)).toEqual(['第10条', '第11条', '置顶过期']);
    expect(second.every((x: { top_over_time: string; top_day: number }) => x.top_over_time === '' && x.top_day === 0)).toBe(true);
  });

  it.each([
    ['an unknown type', { user_id: 0, type: '3' }],
    ['no type', { user_id: 0 }],
  ])('answers an empty list for %s', async (_name, over) => {
    // The user_id after the spread replaces the 0 from the table. The request is a valid one from
    // the owner, and only the type can cause the empty answer.
    const res = await s.post('/User/Article/ArticleList', { pages: 1, pagesize: 10, ...over, user_id: d }, { jar: jarD });
    expect(res.json).toEqual([]);
  });

  it('serves only the session user\'s own list', async () => {
    // The session belongs to a but the id to d, and the answer is a refusal object, not an empty
    // list.
    const res = await s.post('/User/Article/ArticleList', { user_id: d, type: '2', pages: 1, pagesize: 10 }, { jar: jarA });
    expect(res.json).toEqual({ status: 0, msg: '无权操作其他用户的数据' });
  });
});
