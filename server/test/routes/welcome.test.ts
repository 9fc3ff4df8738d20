/*
 * Drives the /Welcome endpoints of a test server over HTTP and compares the answers with dynamics,
 * activities and banners written straight into its database. One server, its clock and the list
 * `expected` are shared: the first hook builds them, and the feed tests slice `expected` for the
 * page they ask for. Tests that publish, stick or delete a dynamic undo it in `finally`, since
 * later tests count on the same 33 rows. Walking the feed means handing the allTop and threeId of
 * one answer back with the next page. Topics, activities and banners come from a hook of the last
 * group.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CookieJar, startTestServer, type FormFields, type TestServer } from '../harness';
import { MSG_LOGIN_FIRST, MSG_NOT_YOURS } from '../../http/session';
import { addDynamic, addPerson, follow } from '../dynamicsFixtures';
import { expectDynamicRecord } from '../dynamicShape';
import { chamberTime } from '../../chamberTime';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

let s: TestServer;
let jarA: CookieJar;
let a: number;
let b: number;
let beijing: number;
/** The recommended order at the start, stuck ones first. */
let expected: number[];
/**
 * Ids in feed order, published 30, 40, 45 and 60 hours ago. Their stuck time ends after 1, 2, 3
 * and 4 days, so sorting by the latest top_over_time would turn the list round.
 */
let stuck: number[];
let expired: number;
let refreshed: number;

const ids = (list: Array<{ id: number }>) => list.map((d) => d.id);
/**
 * Gives whole seconds, because top_over_time is kept in seconds while created and sort_time are in
 * milliseconds. It reads the server's clock, so it follows `s.clock.advance`.
 */
const secondsFromNow = (ms: number) => Math.floor((s.clock() + ms) / 1000);

beforeAll(async () => {
  s = await startTestServer({ reader: true });
  const now = s.clock();
  a = addPerson(s.db, { phone: '13800002001', ruzhu: 1, company: '甲科技有限公司' }, now);
  b = addPerson(s.db, { phone: '13800002002', ruzhu: 1, company: '乙实业有限公司' }, now);
  beijing = addPerson(s.db, { phone: '13800002003', ruzhu: 1, company: '京华投资有限公司', city: '北京市' }, now);

  // One row an hour: normal[0] is 1 hour old and normal[24] is 25 hours old. Even indexes belong
  // to a, odd ones to b.
  const normal = Array.from({ length: 25 }, (_, i) => addDynamic(s.db, { user_id: i % 2 ? a : b, created: now - (i + 1) * HOUR }));
  // four stuck, in their own order (latest publish or refresh first)
  stuck = [30, 40, 45, 60].map((h, i) =>
    addDynamic(s.db, { user_id: a, created: now - h * HOUR, top_over_time: secondsFromNow((i + 1) * DAY) }),
  );
  // Its stuck time ended a day ago, so it ranks as an ordinary row: at 3.5 hours it falls between
  // normal[2] (3 hours) and normal[3] (4 hours).
  expired = addDynamic(s.db, { user_id: b, created: now - 3.5 * HOUR, top_over_time: secondsFromNow(-DAY) });
  // Published 50 hours ago but refreshed half an hour ago. The sort_time must win over created,
  // which puts it ahead of normal[0].
  refreshed = addDynamic(s.db, { user_id: b, created: now - 50 * HOUR, sort_time: now - 0.5 * HOUR });
  // At 12 minutes old this would head the ordinary rows if deleted ones were let in. Its id is not
  // kept because no answer may contain it.
  addDynamic(s.db, { user_id: a, created: now - 0.2 * HOUR, is_delete: 1 });
  // 36 and 60 hours old, both older than the oldest normal row, so they close the feed and
  // `expected.slice(-2)` picks out exactly these two.
  const inBeijing = [1.5, 2.5].map((h) => addDynamic(s.db, { user_id: beijing, city: '北京市', created: now - h * 24 * HOUR }));
  // 4 + 1 + 3 + 1 + 22 + 2 = 33 ids. From index 9 to 30, expected[i] is normal[i - 6].
  expected = [...stuck, refreshed, normal[0], normal[1], normal[2], expired, ...normal.slice(3), ...inBeijing];

  follow(s.db, a, beijing, now);
  ({ jar: jarA } = await s.login('13800002001'));
});
afterAll(() => s.close());

async function recommend(fields: FormFields, jar?: CookieJar) {
  // `fields` is spread last so that a test can override user_id or pagesize. When it has no allTop
  // and threeId, the request carries no cursor at all.
  const res = await s.post('/Welcome/Recommend', { user_id: a, pagesize: 10, ...fields }, { jar });
  return res.json as { info: Array<{ id: number; is_top: number; top_over_time: number }>; allTop: string; threeId: string };
}

/** Walks the feed with the cursor until a short page; `between` runs before each later page. */
async function walk(pagesize: number, between: (page: number) => void = () => {}) {
  const seen: number[] = [];
  let cursor = { allTop: '', threeId: '' };
  // The bound of 99 pages ends the loop if the feed never gives a short page.
  for (let pages = 1; pages < 100; pages++) {
    if (pages > 1) between(pages);
    const res = await recommend({ pages, pagesize, ...cursor });
    seen.push(...ids(res.info));
    cursor = { allTop: res.allTop, threeId: res.threeId };
    // When the rows divide evenly it takes one more request to see the end: 33 rows by 3 are 11
    // full pages, and the empty twelfth stops the walk.
    if (res.info.length < pagesize) break;
  }
  return seen;
}

describe('recommended feed', () => {
  it('puts live stuck dynamics first, then the rest by latest publish or refresh', async () => {
    const res = await recommend({ pages: 1, allTop: '', threeId: '' }, jarA);
    // The four stuck ones, refreshed, normal[0] to normal[2], expired and normal[3], which is why
    // the is_top flags are four ones and six zeros.
    expect(ids(res.info)).toEqual(expected.slice(0, 10));
    expect(res.info.map((d) => d.is_top)).toEqual([1, 1, 1, 1, 0, 0, 0, 0, 0, 0]);
    for (const d of res.info) expectDynamicRecord(d);
    const e = res.info.find((d) => d.id === expired);
    expect(e).toMatchObject({ is_top: 0 });
    // The record still shows the past end time, in seconds; only is_top says that it no longer
    // counts as stuck.
    expect(e!.top_over_time).toBeLessThan(Math.floor(s.clock() / 1000));
    expect(typeof res.allTop).toBe('string');
    expect(typeof res.threeId).toBe('string');
  });

  it('walks the whole feed in small pages without repeats or gaps', async () => {
    expect(await walk(3)).toEqual(expected);
  });

  it('keeps paging stable while others publish and stick between requests', async () => {
    const published: number[] = [];
    // This is normal[14], 15 hours old. By 4 a page it is due on page 6, so it is still ahead of
    // the walk when it gets stuck before page 2.
    const unseen = expected[20];
    try {
      const seen = await walk(4, (page) => {
        // One second per page gives every new row its own publish time, on which the reversed
        // order checked below depends. 33 rows by 4 take 9 pages, so 8 rows are published.
        s.clock.advance(1000);
        published.push(addDynamic(s.db, { user_id: b, created: s.clock() }));
        // stuck only now: it still comes in its ordinary place in this walk
        if (page === 2) s.db.prepare('UPDATE articles SET top_over_time = ? WHERE id = ?').run(secondsFromNow(DAY), unseen);
      });
      expect(seen).toEqual(expected);
      expect(new Set(seen).size).toBe(seen.length);

      // a fresh page 1 shows what happened meanwhile; stuck ones by their latest publish or refresh
      const fresh = await recommend({ pages: 1, allTop: '', threeId: '', pagesize: 50 });
      // `unseen` is 15 hours old and the other stuck ones at least 30, so it leads them. The 33 +
      // 8 = 41 rows fit in one page of 50.
      expect(ids(fresh.info).slice(0, 5)).toEqual([unseen, ...stuck]);
      expect(ids(fresh.info).slice(5, 5 + published.length)).toEqual([...published].reverse());
    } finally {
      s.db.prepare('UPDATE articles SET top_over_time = 0 WHERE id = ?').run(unseen);
      s.db.prepare(`DELETE FROM articles WHERE id IN (${published.join(',')})`).run();
    }
  });

  it('skips a stuck dynamic deleted after page 1 without shortening the page', async () => {
    const p1 = await recommend({ pages: 1, allTop: '', threeId: '', pagesize: 2 });
    expect(ids(p1.info)).toEqual(stuck.slice(0, 2));
    // stuck[2] was due first on page 2. With it gone the page must still hold two rows, so the
    // first ordinary one, `refreshed`, moves up.
    s.db.prepare('UPDATE articles SET is_delete = 1 WHERE id = ?').run(stuck[2]);
    try {
      const p2 = await recommend({ pages: 2, allTop: p1.allTop, threeId: p1.threeId, pagesize: 2 });
      expect(ids(p2.info)).toEqual([stuck[3], refreshed]);
    } finally {
      s.db.prepare('UPDATE articles SET is_delete = 0 WHERE id = ?').run(stuck[2]);
    }
  });

  it('ignores the cursor on page 1 and pages by count without one', async () => {
    const stale = await recommend({ pages: 1, allTop: '', threeId: '', pagesize: 10 });
    const again = await recommend({ pages: 1, allTop: stale.allTop, threeId: '0.1.1', pagesize: 10 });
    expect(ids(again.info)).toEqual(expected.slice(0, 10));
    // No cursor fields are sent here, so page 2 simply skips the first 10 rows and answers indexes
    // 10 to 19.
    const second = await recommend({ pages: 2, pagesize: 10 });
    expect(ids(second.info)).toEqual(expected.slice(10, 20));
  });

  it.each([
    ['SQL in allTop', { allTop: "1,2;DROP TABLE articles", threeId: '0.1.1' }],
    ['letters in threeId', { allTop: '', threeId: 'abc' }],
    ['passed beyond the stuck list', { allTop: '1', threeId: '5.1.1' }],
  ])('treats a cursor it did not make as none (%s)', async (_name, cursor) => {
    const res = await recommend({ pages: 2, pagesize: 10, ...cursor });
    // The same slice as page 2 without a cursor: a bad one is neither refused nor allowed to
    // change which rows come.
    expect(ids(res.info)).toEqual(expected.slice(10, 20));
  });

  it.each([
    [{ pages: 0 }, '页码不能小于1'],
    [{ pages: -1 }, '页码不能小于1'],
    [{ pages: 'abc' }, '页码必须是整数'],
    [{ pages: 1, pagesize: 'x' }, '每页条数必须是整数'],
    [{ pages: 2, threeId: '1'.repeat(61) }, '分页标记不能超过60个字'],
  ])('refuses %j', async (fields, msg) => {
    const res = await s.post('/Welcome/Recommend', fields);
    // A refusal still travels as HTTP 200; status 0 in the body is what marks it. The 61
    // characters of threeId are one over the limit named in the message.
    expect(res.http).toBe(200);
    expect(res.json).toEqual({ status: 0, msg });
  });

  it('clamps pagesize to 50', async () => {
    const res = await recommend({ pages: 1, pagesize: 10_000 });
    expect(res.info).toHaveLength(Math.min(50, expected.length));
  });
});

describe('nearby and followed feeds', () => {
  it('lists a city newest first, and everything without a city', async () => {
    const bj = await s.post('/Welcome/Near', { pages: 1, user_id: a, city: '北京市', pagesize: 10 });
    expect(ids(bj.json)).toEqual(expected.slice(-2));
    const all = await s.post('/Welcome/Near', { pages: 1, pagesize: 50 });
    expect(all.json).toHaveLength(expected.length);
    const sh = await s.post('/Welcome/Near', { pages: 4, city: '上海市', pagesize: 10 });
    // Without the two Beijing rows 31 are left. Three pages of ten take 30, so page 4 holds the
    // last one.
    expect(sh.json).toHaveLength(expected.length - 2 - 30);
  });

  it("lists the followed members' dynamics for the session user only", async () => {
    const mine = await s.post('/Welcome/GetMyFollow', { pages: 1, user_id: a, pagesize: 10 }, { jar: jarA });
    // a follows only the `beijing` member, so exactly that member's two rows come back, newest
    // first.
    expect(ids(mine.json.info)).toEqual(expected.slice(-2));
    for (const d of mine.json.info) expectDynamicRecord(d);
    // A new jar carries no session, so the user_id in the form is not enough. With a session,
    // asking for someone else's id is refused as well, with a different message.
    expect((await s.post('/Welcome/GetMyFollow', { pages: 1, user_id: a }, { jar: new CookieJar() })).json).toEqual({ status: 0, msg: MSG_LOGIN_FIRST });
    expect((await s.post('/Welcome/GetMyFollow', { pages: 1, user_id: b }, { jar: jarA })).json).toEqual({ status: 0, msg: MSG_NOT_YOURS });
    expect((await s.post('/Welcome/GetMyFollow', { pages: 2, user_id: a }, { jar: jarA })).json).toEqual({ info: [] });
  });
});

describe('home info, banners and city', () => {
  // Runs when this group starts, after the feed tests above. It relies on a and b from the outer
  // hook as owners of the activities.
  beforeAll(() => {
    const today = chamberTime(s.clock());
    const day = (n: number) => today.add(n, 'day').format('YYYY-MM-DD');
    // Inserted against their sort values, so an answer in insertion order would fail the topics
    // test.
    s.db.prepare("INSERT INTO topics (name, img, sort) VALUES ('需求发布', 'uploads/seed/topics/t2.png', 2), ('产品对接', 'uploads/seed/topics/t1.png', 1)").run();
    const activity = s.db.prepare(`INSERT INTO activities (user_id, name, cover, start_time, end_time, area, is_delete, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // Goes in before the one ending today but is expected after it, so insertion order would not
    // pass here either.
    activity.run(a, '明天结束', 'uploads/seed/activities/a1.png', day(-1), day(1), '上海市,上海市,浦东新区', 0, 1);
    activity.run(a, '今天结束', 'uploads/seed/activities/a2.png', day(-2), day(0), '上海市,上海市,黄浦区', 0, 1);
    activity.run(a, '昨天结束', 'uploads/seed/activities/a5.png', day(-3), day(-1), '上海市,上海市,黄浦区', 0, 1);
    // Its dates alone would keep it in the answer; only is_delete = 1 takes it out.
    activity.run(a, '已删除', 'uploads/seed/activities/a3.png', day(1), day(2), '上海市,上海市,黄浦区', 1, 1);
    activity.run(b, '下周', 'uploads/seed/activities/a4.png', day(7), day(7), '浙江省,杭州市,西湖区', 0, 1);
    const banner = s.db.prepare('INSERT INTO banners (type, img, sort, is_show) VALUES (?, ?, ?, ?)');
    banner.run('1', 'uploads/seed/banners/h2.png', 2, 1);
    banner.run('1', 'uploads/seed/banners/h1.png', 1, 1);
    // Sort 0 would put it first among type 1 if is_show were not looked at.
    banner.run('1', 'uploads/seed/banners/hidden.png', 0, 0);
    banner.run('2', 'uploads/seed/banners/act.png', 1, 1);
    banner.run('3', 'uploads/seed/banners/biz.png', 1, 1);
  });

  it('answers the topics in order and the activities not yet over, covers with a leading slash', async () => {
    const res = await s.post('/Welcome/GetIndexInfo', {});
    expect(res.json.category).toEqual([
      { name: '产品对接', img: 'uploads/seed/topics/t1.png' },
      { name: '需求发布', img: 'uploads/seed/topics/t2.png' },
    ]);
    // open through its last day: the one ending today is still there, the one that ended yesterday is not
    expect(res.json.activity).toEqual([
      { id: expect.any(Number), name: '今天结束', cover: '/uploads/seed/activities/a2.png', area: '上海市,上海市,黄浦区' },
      { id: expect.any(Number), name: '明天结束', cover: '/uploads/seed/activities/a1.png', area: '上海市,上海市,浦东新区' },
      { id: expect.any(Number), name: '下周', cover: '/uploads/seed/activities/a4.png', area: '浙江省,杭州市,西湖区' },
    ]);
  });

  it.each([
    ['1', ['uploads/seed/banners/h1.png', 'uploads/seed/banners/h2.png']],
    ['2', ['uploads/seed/banners/act.png']],
    ['3', ['uploads/seed/banners/biz.png']],
  ])('answers the banners of type %s', async (type, imgs) => {
    const res = await s.post('/Welcome/GetBanner', { type });
    expect(res.json.map((x: { img: string }) => x.img)).toEqual(imgs);
  });

  it.each([
    [{}, '请选择类型'],
    [{ type: '4' }, '类型取值不正确'],
  ])('refuses banners for %j', async (fields, msg) => {
    expect((await s.post('/Welcome/GetBanner', fields)).json).toEqual({ status: 0, msg });
  });

  // 0,0 lies within the range but in no known city, while a longitude of 200 is beyond 180; the
  // two get different messages. A missing or unreadable coordinate has its own message too.
  it.each([
    [{ lng: '121.4737', lat: '31.2304' }, { status: 1, city: '上海市', province: '上海市' }],
    [{ lng: '120.16', lat: '30.28' }, { status: 1, city: '杭州市', province: '浙江省' }],
    [{ lng: '0', lat: '0' }, { status: 0, msg: '未能识别所在城市' }],
    [{ lng: '200', lat: '10' }, { status: 0, msg: '经纬度超出范围' }],
    [{ lng: 'abc', lat: '10' }, { status: 0, msg: '经度格式不正确' }],
    [{ lng: '121.5' }, { status: 0, msg: '请填写纬度' }],
  ])('names the city at %j', async (fields, answer) => {
    expect((await s.post('/Welcome/GetCity', fields)).json).toEqual(answer);
  });
});
