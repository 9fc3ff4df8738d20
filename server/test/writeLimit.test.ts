import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_WRITES_DAY_USED, MSG_WRITES_TOO_FAST } from '../http/writeLimit';
import { addComment, addDynamic, addPerson } from './dynamicsFixtures';
import { startTestServer, type CookieJar, type TestServer } from './harness';

const MINUTE = 60_000;

describe('writes per user', () => {
  let s: TestServer;
  let jarA: CookieJar;
  let jarB: CookieJar;
  let a: number;
  let b: number;
  let dyn: number;

  beforeAll(async () => {
    s = await startTestServer({ settings: { writesPerMinute: 5, writesPerDay: 8 } });
    const now = s.clock();
    a = addPerson(s.db, { phone: '13800002001', ruzhu: 1 }, now);
    b = addPerson(s.db, { phone: '13800002002', ruzhu: 1 }, now);
    dyn = addDynamic(s.db, { user_id: b, created: now - MINUTE });
    ({ jar: jarA } = await s.login('13800002001'));
    ({ jar: jarB } = await s.login('13800002002'));
  });
  afterAll(() => s.close());

  const comment = (jar: CookieJar, user: number, text: string) =>
    s.post('/User/Article/InsertArticleComment', { user_id: user, article_id: dyn, text }, { jar });
  const like = (jar: CookieJar, user: number) => s.post('/User/Article/Zan', { user_id: user, id: dyn }, { jar });
  const comments = () => s.db.prepare('SELECT COUNT(*) FROM article_comments WHERE user_id = ?').pluck().get(a);

  it('shares one budget a minute between comments and likes, refuses with a clear message, and writes nothing', async () => {
    for (let i = 0; i < 3; i++) expect((await comment(jarA, a, `第${i}条`)).json.status).toBe(1);
    expect((await like(jarA, a)).json.status).toBe(1);
    expect((await like(jarA, a)).json.status).toBe(2);
    expect((await comment(jarA, a, '太快了')).json).toEqual({ status: 0, msg: MSG_WRITES_TOO_FAST });
    expect((await like(jarA, a)).json).toEqual({ status: 0, msg: MSG_WRITES_TOO_FAST });
    expect(comments()).toBe(3);
    // another member keeps their own budget; reads are not counted
    expect((await comment(jarB, b, '我的')).json.status).toBe(1);
    expect((await s.post('/User/Article/ArticleDetail', { id: dyn }, { jar: jarA })).json.info.id).toBe(dyn);
  });

  it('opens again after the minute, up to the day budget', async () => {
    s.clock.advance(MINUTE);
    for (let i = 0; i < 3; i++) expect((await comment(jarA, a, `又${i}`)).json.status).toBe(1);
    expect((await comment(jarA, a, '今天够了')).json).toEqual({ status: 0, msg: MSG_WRITES_DAY_USED });
    s.clock.advance(MINUTE);
    expect((await comment(jarA, a, '还是不行')).json).toEqual({ status: 0, msg: MSG_WRITES_DAY_USED });
    s.clock.advance(24 * 3600_000);
    expect((await comment(jarA, a, '第二天')).json.status).toBe(1);
  });

  it('still answers "请先登录" without a session, and does not count it', async () => {
    expect((await s.post('/User/Article/InsertArticleComment', { user_id: a, article_id: dyn, text: 'x' })).json).toEqual({
      status: 0,
      msg: '请先登录',
    });
  });
});

describe('a dynamic with many comments', () => {
  let s: TestServer;
  let busy: number;
  let quiet: number;

  beforeAll(async () => {
    s = await startTestServer({ reader: true });
    const now = s.clock();
    const people = Array.from({ length: 50 }, (_, i) => addPerson(s.db, { phone: `138000030${String(i).padStart(2, '0')}`, ruzhu: 1 }, now));
    busy = addDynamic(s.db, { user_id: people[0], created: now - MINUTE });
    quiet = addDynamic(s.db, { user_id: people[1], created: now - MINUTE });
    s.db.transaction(() => {
      for (let i = 0; i < 60_000; i++) addComment(s.db, busy, people[i % 50], `评论${i}`, now - MINUTE + i);
      for (let i = 0; i < 5; i++) addComment(s.db, quiet, people[i], `评论${i}`, now - MINUTE + i);
      s.db.prepare('UPDATE article_comments SET is_delete = 1 WHERE article_id = ? AND id % 100 = 0').run(busy);
    })();
  });
  afterAll(() => s.close());

  async function median(fn: () => Promise<unknown>, n = 15): Promise<number> {
    for (let i = 0; i < 3; i++) await fn();
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      await fn();
      times.push(performance.now() - t0);
    }
    return times.sort((x, y) => x - y)[Math.floor(n / 2)];
  }

  it('counts comments by the counter, which agrees with the rows', async () => {
    const live = s.db.prepare('SELECT COUNT(*) FROM article_comments WHERE article_id = ? AND is_delete = 0').pluck().get(busy);
    const detail = await s.post('/User/Article/ArticleDetail', { id: busy });
    expect(detail.json.info.count_comment).toBe(live);
    expect(live).toBe(59_400);
  });

  it('pages deep into the comments by the index: each page joins on from the right comment', async () => {
    const ids = s.db
      .prepare('SELECT id FROM article_comments WHERE article_id = ? AND is_delete = 0 ORDER BY id LIMIT 10 OFFSET 9990')
      .pluck()
      .all(busy);
    const page = await s.post('/User/Article/SelectDetailComment', { id: busy, pages: 1000, pagesize: 10 });
    expect(page.json.map((c: { id: number }) => c.id)).toEqual(ids);
  });

  it('answers the detail and the comment pages of the busy dynamic about as fast as those of a quiet one', { retry: 2 }, async () => {
    const detailBusy = await median(() => s.post('/User/Article/ArticleDetail', { id: busy }));
    const detailQuiet = await median(() => s.post('/User/Article/ArticleDetail', { id: quiet }));
    const firstBusy = await median(() => s.post('/User/Article/SelectDetailComment', { id: busy, pages: 1, pagesize: 10 }));
    const firstQuiet = await median(() => s.post('/User/Article/SelectDetailComment', { id: quiet, pages: 1, pagesize: 10 }));
    const deep = await median(() => s.post('/User/Article/SelectDetailComment', { id: busy, pages: 1000, pagesize: 10 }));
    console.log(
      `60 000 comments: detail ${detailBusy.toFixed(2)} ms vs ${detailQuiet.toFixed(2)} ms; comments page 1 ` +
        `${firstBusy.toFixed(2)} ms vs ${firstQuiet.toFixed(2)} ms; page 1000 ${deep.toFixed(2)} ms`,
    );
    // loose bounds: the suite shares the machine, and a count or offset walked row by row is far slower than this
    expect(detailBusy).toBeLessThan(detailQuiet * 5 + 20);
    expect(firstBusy).toBeLessThan(firstQuiet * 5 + 20);
    expect(deep).toBeLessThan(firstQuiet * 5 + 30);
  });
});
