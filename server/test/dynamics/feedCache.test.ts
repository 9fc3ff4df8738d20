/*
 * Checks that the feed routes do not serve outdated pages: after each change, the running server's
 * answers must equal those of a Dynamics object built at that moment on the same database and
 * clock. Both sides read the same four pages as the same viewer, and the results are brought to
 * one JSON shape before comparing. The server, its clock and its rows are shared by the whole
 * suite, so the changes pile up in the order written and later cases start from what earlier ones
 * left.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type CookieJar, type TestServer } from '../harness';
import { addComment, addDynamic, addLike, addPerson, follow } from '../dynamicsFixtures';
import { openDatabase } from '../../db/connection';
import { page } from '../../common/paging';
import { Dynamics } from '../../dynamics/dynamics';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let s: TestServer;
let jar: CookieJar;
let me: number;
let other: number;
let far: number;
let hot: number;

beforeAll(async () => {
  s = await startTestServer();
  const now = s.clock();
  me = addPerson(s.db, { phone: '13800003001', ruzhu: 1, company: '甲科技有限公司' }, now);
  other = addPerson(s.db, { phone: '13800003002', ruzhu: 1, company: '乙实业有限公司', city: '北京市' }, now);
  far = addPerson(s.db, { phone: '13800003003', ruzhu: 1, company: '丙投资有限公司' }, now);
  // Alternates two authors and two cities at ages of 1 to 14 hours, so a page of ten leaves some
  // out and the Beijing page differs from the unfiltered one.
  for (let i = 0; i < 14; i++) addDynamic(s.db, { user_id: i % 2 ? other : far, city: i % 2 ? '北京市' : '上海市', created: now - (i + 1) * HOUR });
  hot = addDynamic(s.db, { user_id: other, city: '北京市', created: now - 10 * MINUTE });
  // At 20 hours this is the oldest of the 16 dynamics; by time alone it would miss a page of ten.
  // top_over_time is in seconds, the other times in ms.
  addDynamic(s.db, { user_id: far, created: now - 20 * HOUR, top_over_time: Math.floor((now + 2 * HOUR) / 1000) });
  addLike(s.db, hot, far, now - 5 * MINUTE);
  addComment(s.db, hot, far, '欢迎合作', now - 4 * MINUTE);
  follow(s.db, me, other, now);
  ({ jar } = await s.login('13800003001'));
});
afterAll(() => s.close());

// A fresh domain object has read nothing yet: what the feeds must answer after each change.
async function answers() {
  const [recommend, near, nearCity, followed] = await Promise.all([
    s.post('/Welcome/Recommend', { pages: 1, pagesize: 10 }, { jar }),
    s.post('/Welcome/Near', { pages: 1, pagesize: 10 }, { jar }),
    s.post('/Welcome/Near', { pages: 1, pagesize: 10, city: '北京市' }, { jar }),
    s.post('/Welcome/GetMyFollow', { user_id: me, pages: 1, pagesize: 10 }, { jar }),
  ]);
  return { recommend: recommend.json, near: near.json, nearCity: nearCity.json, followed: followed.json };
}

function fresh() {
  const d = new Dynamics(s.db, s.clock);
  const p = page(1, 10);
  const r = d.recommend(null, p, me);
  // Passing through JSON turns the domain values into what a parsed response holds, so toEqual
  // compares like with like.
  const plain = <T>(x: T): unknown => JSON.parse(JSON.stringify(x));
  return {
    recommend: plain({ info: r.records, allTop: r.cursor.stuck.join(','), threeId: `${r.cursor.passed}.${r.cursor.sortTime}.${r.cursor.id}` }),
    near: plain(d.near(undefined, p, me)),
    nearCity: plain(d.near('北京市', p, me)),
    followed: plain({ info: d.followed(me, p) }),
  };
}

describe('feed pages read again', () => {
  it('answer the same while nothing changes', async () => {
    const first = await answers();
    expect(await answers()).toEqual(first);
    expect(first).toEqual(fresh());
  });

  // Order matters: Zan toggles, so the second case undoes the first, and the later insert for the
  // same viewer starts with no like of theirs on the card.
  it.each<[string, () => Promise<unknown> | void]>([
    ['a like through the route', () => s.post('/User/Article/Zan', { user_id: me, id: hot }, { jar })],
    ['the like taken back', () => s.post('/User/Article/Zan', { user_id: me, id: hot }, { jar })],
    ['a comment through the route', () => s.post('/User/Article/InsertArticleComment', { user_id: me, article_id: hot, text: '好的' }, { jar })],
    ['a comment deleted', () => void s.db.prepare('UPDATE article_comments SET is_delete = 1 WHERE article_id = ? AND user_id = ?').run(hot, far)],
    ['a like written straight into the table', () => addLike(s.db, hot, other, s.clock())],
    ['a like written through another connection, as another process would', () => {
      const conn = openDatabase(path.join(s.dir, 'test.db'));
      addLike(conn, hot, me, s.clock());
      conn.close();
    }],
    ['a new name', () => void s.db.prepare('UPDATE users SET user_name = ? WHERE id = ?').run('新名字', other)],
    ['a new picture and company', () => void s.db.prepare("UPDATE users SET headimg = 'uploads/x/y.png', company_name = '丁' WHERE id = ?").run(far)],
    ['a new dynamic', () => void addDynamic(s.db, { user_id: other, city: '北京市', created: s.clock() })],
    ['a dynamic deleted', () => void s.db.prepare('UPDATE articles SET is_delete = 1 WHERE id = ?').run(hot)],
    ['a new follow', () => follow(s.db, me, far, s.clock())],
    ['an unfollow', () => void s.db.prepare('DELETE FROM follows WHERE follower_id = ?').run(me)],
    ['a stick running out', () => s.clock.advance(3 * HOUR)],
    ['a dynamic dated ahead falling due', () => {
      // Its sort_time is five minutes ahead; the read in between lets the server answer before it
      // is due, then ten minutes carry the clock past it with no write to signal the change.
      addDynamic(s.db, { user_id: far, created: s.clock() - HOUR, sort_time: s.clock() + 5 * MINUTE });
      return answers().then(() => s.clock.advance(10 * MINUTE));
    }],
    ['only time passing (display times)', () => s.clock.advance(2 * 24 * HOUR)],
  ])('show %s at once', async (_name, change) => {
    // Reads before the change, so that the server has just answered from the state being left.
    await answers();
    await change();
    expect(await answers()).toEqual(fresh());
  });
});
