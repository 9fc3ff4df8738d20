/*
 * Exercises the routes for dynamics, likes and comments against one shared test server, comparing
 * the JSON answers and, in places, the table rows behind them. The setup seeds three users and
 * four dynamics with ages measured back from the server clock, then logs each user in and keeps
 * the cookie jars. The cases build on each other's rows: the overlapping toggles need a dynamic
 * whose earlier like was taken back, and the last paging case needs the sixty rows inserted just
 * before it. Seeded values exist only once the setup has run, so the case tables hold functions
 * that read them later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CookieJar, startTestServer, type TestServer } from '../harness';
import { MSG_LOGIN_FIRST, MSG_NOT_YOURS } from '../../http/session';
import { MSG_JOIN_TO_COMMENT } from '../../routes/article';
import { MSG_NO_DYNAMIC } from '../../dynamics/dynamics';
import { addComment, addDynamic, addLike, addPerson } from '../dynamicsFixtures';
import { expectDynamicRecord } from '../dynamicShape';

/**
 * Milliseconds, the unit of the server clock and of the created times passed to the fixtures.
 */
const MINUTE = 60_000;

let s: TestServer;
let jarA: CookieJar; // joined member
let jarB: CookieJar; // joined, enterprise information to complete
let jarC: CookieJar; // not joined
let a: number;
let b: number;
let c: number;
let pictures: number; // A's picture post, no likes or comments at start
let article: number; // B's article link
let deleted: number;
let talked: number; // seven comments, one deleted

// Each phone number appears twice, once when the person is added and once at login. The two
// strings must stay equal, or the jar would belong to a different user than the id.
beforeAll(async () => {
  s = await startTestServer({ reader: true });
  const now = s.clock();
  a = addPerson(s.db, { phone: '13800001001', ruzhu: 1, company: '甲科技有限公司' }, now);
  b = addPerson(s.db, { phone: '13800001002', ruzhu: 3, company: '乙商务咨询有限公司' }, now);
  c = addPerson(s.db, { phone: '13800001003', ruzhu: 0, name: '丙先生' }, now);
  // The two paths are stored as one comma-joined string, while the list answers them as an array.
  // Neither this dynamic nor the article link names a category, yet both are expected under 产品对接,
  // so the list case relies on the fixture's default.
  pictures = addDynamic(s.db, { user_id: a, info: 'uploads/seed/x/p1.png,uploads/seed/x/p2.png', created: now - 5 * MINUTE });
  article = addDynamic(s.db, { user_id: b, type: '3', info: '<p>文章</p>', created: now - 3 * 86_400_000 });
  // One minute old, so it would come first under the default topic if deleted rows were not
  // filtered out.
  deleted = addDynamic(s.db, { user_id: a, created: now - MINUTE, is_delete: 1 });
  talked = addDynamic(s.db, { user_id: b, category: '企业新闻', created: now - 2 * 3600_000 });
  // Odd numbers are written by A and even ones by B. Comment i is 60 - i minutes old, so number 1
  // is 59 minutes old and number 7 is 53, which makes number order the same as time order. Number
  // 3 is the deleted one.
  for (let i = 1; i <= 7; i++) addComment(s.db, talked, i % 2 ? a : b, `评论${i}`, now - (60 - i) * MINUTE, i === 3 ? 1 : 0);
  // Brings the table to eight rows, seven of them live. That is two more than the preview of five
  // shows.
  addComment(s.db, talked, a, '第八条', now - 10 * MINUTE);
  addLike(s.db, talked, c, now - MINUTE);
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as destructuring into an existing variable.
  ({ jar: jarA } = await s.login('13800001001'));
  ({ jar: jarB } = await s.login('13800001002'));
  ({ jar: jarC } = await s.login('13800001003'));
});
afterAll(() => s.close());

/**
 * Counts in the table itself, so a wrong count_like in an answer cannot hide a duplicate or
 * leftover row. With pluck, get returns the bare number instead of a row object.
 */
const likeRows = (id: number) => s.db.prepare('SELECT COUNT(*) FROM article_likes WHERE article_id = ?').pluck().get(id);

describe('reading dynamics', () => {
  it('lists a topic with its count, newest first, deleted ones left out', async () => {
    const res = await s.post('/User/Article/SelectArticle', { user_id: a, pages: 1, category: '产品对接', pagesize: 10 }, { jar: jarA });
    expect(res.json.count).toBe(2);
    // The picture post is five minutes old and the article link three days old, hence this order.
    expect(res.json.article.map((d: { id: number }) => d.id)).toEqual([pictures, article]);
    for (const d of res.json.article) expectDynamicRecord(d);
    const first = res.json.article[0];
    expect(first).toMatchObject({ type: '1', info: ['uploads/seed/x/p1.png', 'uploads/seed/x/p2.png'], add_time: '5分钟前', company_name: '甲科技有限公司' });
    // Two shapes are accepted because three days back may fall in the previous year, depending on
    // when the test runs.
    expect(res.json.article[1].add_time).toMatch(/^\d{2}-\d{2} \d{2}:\d{2}$|^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // Sent without a jar: the list can be read with no session, and a topic without dynamics gives
    // a zero count and an empty array, not an error.
    const none = await s.post('/User/Article/SelectArticle', { pages: 1, category: '上市并购', pagesize: 10 });
    expect(none.json).toEqual({ count: 0, article: [] });
  });

  it('previews the first five live comments and counts the rest', async () => {
    const res = await s.post('/User/Article/SelectArticle', { pages: 1, category: '企业新闻', pagesize: 10 });
    const d = res.json.article[0];
    expect(d.count_comment).toBe(7);
    // Number 3 is skipped and its place is filled by the next live one, so deleted comments must
    // be removed before the cut to five. Filtering afterwards would leave four.
    expect(d.comment_user.map((x: { text: string }) => x.text)).toEqual(['评论1', '评论2', '评论4', '评论5', '评论6']);
    expect(d.rest_comment).toBe(2);
    expect(d.comment_user[0]).toEqual({
      id: expect.any(Number), user_id: a, user_name: expect.any(String), headimg: expect.any(String),
      text: '评论1', article_id: talked, is_delete: '0',
    });
    expect(d.count_like).toBe(1);
    expect(d.like_user).toEqual([{ user_id: c, user_name: '丙先生', headimg: expect.any(String) }]);
  });

  it('lists the five newest likers with the full count, and every liker in the detail', async () => {
    const now = s.clock();
    const popular = addDynamic(s.db, { user_id: a, category: '公益慈善', created: now - 3 * MINUTE });
    const fans = Array.from({ length: 7 }, (_, i) => addPerson(s.db, { phone: `1390000200${i}`, name: `粉丝${i}` }, now));
    // Fan 0 liked ten seconds ago and fan 6 four seconds ago, so a higher index means a newer
    // like. The preview must therefore name fans 6, 5, 4, 3 and 2.
    fans.forEach((f, i) => addLike(s.db, popular, f, now - (10 - i) * 1000));
    const list = await s.post('/User/Article/SelectArticle', { pages: 1, category: '公益慈善', pagesize: 10 });
    expect(list.json.article[0].count_like).toBe(7);
    expect(list.json.article[0].like_user.map((u: { user_id: number }) => u.user_id)).toEqual([...fans].reverse().slice(0, 5));
    const detail = await s.post('/User/Article/ArticleDetail', { id: popular });
    expect(detail.json.like).toHaveLength(7);
  });

  it('answers the detail with Unix seconds, the author and the likers', async () => {
    const res = await s.post('/User/Article/ArticleDetail', { user_id: a, id: talked }, { jar: jarA });
    expectDynamicRecord(res.json.info);
    // The column holds milliseconds. The detail answers a number of whole seconds, rounded down,
    // where the list gives a display text such as 5分钟前.
    const created = s.db.prepare('SELECT created_at FROM articles WHERE id = ?').pluck().get(talked) as number;
    expect(res.json.info.add_time).toBe(Math.floor(created / 1000));
    expect(res.json.user).toMatchObject({ id: b, company_name: '乙商务咨询有限公司', headimg: expect.any(String) });
    expect(res.json.like).toEqual([{ user_id: c, user_name: '丙先生', headimg: expect.any(String) }]);
  });

  // Both cases give the same empty object, so a caller cannot tell a deleted dynamic from one that
  // never existed. The ids are wrapped in functions because the deleted one is assigned in the
  // setup.
  it.each([
    ['an unknown dynamic', () => 999_999],
    ['a deleted dynamic', () => deleted],
  ])('answers the detail of %s with an empty record', async (_name, id) => {
    const res = await s.post('/User/Article/ArticleDetail', { id: id() });
    expect(res.json).toEqual({});
  });

  it('pages comments oldest first with display times', async () => {
    // Seven live comments in pages of four split into 1, 2, 4, 5 and then 6, 7, 第八条. Joining both
    // pages shows that nothing is repeated or lost at the border.
    const p1 = await s.post('/User/Article/SelectDetailComment', { pages: 1, id: talked, pagesize: 4 });
    const p2 = await s.post('/User/Article/SelectDetailComment', { pages: 2, id: talked, pagesize: 4 });
    expect([...p1.json, ...p2.json].map((x: { text: string }) => x.text)).toEqual(['评论1', '评论2', '评论4', '评论5', '评论6', '评论7', '第八条']);
    expect(p1.json[0]).toEqual({
      id: expect.any(Number), user_id: a, user_name: expect.any(String), headimg: expect.any(String),
      text: '评论1', add_time: '59分钟前', article_id: talked, is_delete: '0',
    });
    // Comments of a deleted dynamic answer an empty list. The request also leaves out pagesize,
    // which must be optional here.
    expect((await s.post('/User/Article/SelectDetailComment', { pages: 1, id: deleted })).json).toEqual([]);
  });

  it("lists an author's dynamics and marks likes for the session user, not for my_id", async () => {
    addLike(s.db, article, a, s.clock());
    // A liked the article link and C liked the other dynamic. Were my_id used, the marks would be
    // 1, 0; the session of A gives 0, 1.
    const asA = await s.post('/User/User/MyArticle', { user_id: b, my_id: c, pages: 1, pagesize: 10 }, { jar: jarA });
    expect(asA.json.map((d: { id: number }) => d.id)).toEqual([talked, article]);
    expect(asA.json.map((d: { is_zan: number }) => d.is_zan)).toEqual([0, 1]);
    // With no session nothing is marked, even though my_id names A, who has a like on the second
    // dynamic.
    const anonymous = await s.post('/User/User/MyArticle', { user_id: b, my_id: a, pages: 1, pagesize: 10 });
    expect(anonymous.json.map((d: { is_zan: number }) => d.is_zan)).toEqual([0, 0]);
    // Takes the extra like away again, because the dynamic is shared with later cases.
    s.db.prepare('DELETE FROM article_likes WHERE article_id = ?').run(article);
  });
});

describe('likes', () => {
  it('toggles: 1 means liked now, 2 means taken back; counts follow the rows', async () => {
    // The same request likes and unlikes; which one happens depends on whether a row for this user
    // already exists. The case needs the dynamic to start without likes, and its second call
    // leaves it that way for the next case.
    const like = () => s.post('/User/Article/Zan', { user_id: a, id: pictures }, { jar: jarA });
    expect((await like()).json).toMatchObject({ status: 1, is_zan: 1, count_like: 1 });
    let detail = await s.post('/User/Article/ArticleDetail', { id: pictures }, { jar: jarA });
    expect(detail.json.info).toMatchObject({ is_zan: 1, count_like: 1 });
    expect(detail.json.like.map((u: { user_id: number }) => u.user_id)).toEqual([a]);
    // someone else sees the like, but not as their own
    detail = await s.post('/User/Article/ArticleDetail', { id: pictures }, { jar: jarB });
    expect(detail.json.info).toMatchObject({ is_zan: 0, count_like: 1 });

    expect((await like()).json).toMatchObject({ status: 2, is_zan: 0, count_like: 0 });
    expect(likeRows(pictures)).toBe(0);
  });

  it('stays consistent under overlapping toggles', async () => {
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => s.post('/User/Article/Zan', { user_id: b, id: pictures }, { jar: jarB })),
    );
    // Answers may arrive in any order, so only the sorted statuses are compared. Starting unliked,
    // five toggles run 1, 2, 1, 2, 1: three likes and two withdrawals, ending with exactly one
    // row. A lost or doubled toggle would change the mix or the row count.
    const statuses = answers.map((r) => r.json.status).sort();
    expect(statuses).toEqual([1, 1, 1, 2, 2]);
    expect(likeRows(pictures)).toBe(1);
    const detail = await s.post('/User/Article/ArticleDetail', { id: pictures }, { jar: jarB });
    expect(detail.json.info).toMatchObject({ is_zan: 1, count_like: 1 });
  });

  // Joining is required for comments but not for likes; the same user C is refused in the comment
  // cases below.
  it('lets a member who has not joined like', async () => {
    const res = await s.post('/User/Article/Zan', { user_id: c, id: article }, { jar: jarC });
    expect(res.json.status).toBe(1);
  });
});

describe('comments', () => {
  it('adds a comment of a joined member; counts and preview follow', async () => {
    // The spaces around the text are there to be trimmed: the preview below must show it without
    // them.
    const res = await s.post('/User/Article/InsertArticleComment', { user_id: b, article_id: pictures, text: '  欢迎合作  ' }, { jar: jarB });
    expect(res.json).toMatchObject({ status: 1, id: expect.any(Number) });
    const detail = await s.post('/User/Article/ArticleDetail', { id: pictures });
    expect(detail.json.info.count_comment).toBe(1);
    expect(detail.json.info.comment_user).toEqual([expect.objectContaining({ text: '欢迎合作', user_id: b, article_id: pictures, is_delete: '0' })]);
    expect(detail.json.info.rest_comment).toBe(0);
  });

  it.each([
    ['only spaces', () => ({ user_id: a, article_id: pictures, text: '   \u3000 ' }), () => jarA, '请填写评论内容'],
    ['501 characters', () => ({ user_id: a, article_id: pictures, text: '好'.repeat(501) }), () => jarA, '评论内容不能超过500个字'],
    ['a member who has not joined', () => ({ user_id: c, article_id: pictures, text: '你好' }), () => jarC, MSG_JOIN_TO_COMMENT],
    ['an unknown dynamic', () => ({ user_id: a, article_id: 999_999, text: '你好' }), () => jarA, MSG_NO_DYNAMIC],
    ['a deleted dynamic', () => ({ user_id: a, article_id: deleted, text: '你好' }), () => jarA, MSG_NO_DYNAMIC],
    ['no session', () => ({ user_id: a, article_id: pictures, text: '你好' }), () => new CookieJar(), MSG_LOGIN_FIRST],
    ["someone else's user_id", () => ({ user_id: b, article_id: pictures, text: '你好' }), () => jarA, MSG_NOT_YOURS],
  ])('refuses a comment: %s', async (_name, body, jar, msg) => {
    const before = s.db.prepare('SELECT COUNT(*) FROM article_comments').pluck().get();
    const res = await s.post('/User/Article/InsertArticleComment', body(), { jar: jar() });
    // A refusal is still HTTP 200; the failure is told only by status 0 and the message.
    expect(res.http).toBe(200);
    expect(res.json).toEqual({ status: 0, msg });
    // The count covers the whole table, so a comment stored under a wrong dynamic would be noticed
    // as well.
    expect(s.db.prepare('SELECT COUNT(*) FROM article_comments').pluck().get()).toBe(before);
  });

  // The upper edge of the limit, next to the 501 refused above. Each 好 takes three bytes in UTF-8,
  // so a limit counted in bytes would refuse this text.
  it('accepts exactly 500 characters', async () => {
    const res = await s.post('/User/Article/InsertArticleComment', { user_id: a, article_id: article, text: '好'.repeat(500) }, { jar: jarA });
    expect(res.json.status).toBe(1);
  });
});

describe('bad input', () => {
  // The fourth column picks the session: A's jar, a fresh empty jar for nobody, or no jar at all.
  // The read routes use the last, so their messages come from checking the fields and not from a
  // missing login. Forty nines are digits only, yet too large for an exact integer, and get the
  // same message as a non-number.
  it.each([
    ['like without a session', '/User/Article/Zan', () => ({ user_id: a, id: pictures }), 'nobody', MSG_LOGIN_FIRST],
    ["like for someone else's user_id", '/User/Article/Zan', () => ({ user_id: b, id: pictures }), 'A', MSG_NOT_YOURS],
    ['like on a deleted dynamic', '/User/Article/Zan', () => ({ user_id: a, id: deleted }), 'A', MSG_NO_DYNAMIC],
    ['like on an unknown dynamic', '/User/Article/Zan', () => ({ user_id: a, id: 424242 }), 'A', MSG_NO_DYNAMIC],
    ['like with a non-number id', '/User/Article/Zan', () => ({ user_id: a, id: 'abc' }), 'A', '动态必须是整数'],
    ['pages 0', '/User/Article/SelectArticle', () => ({ pages: 0, category: '产品对接' }), undefined, '页码不能小于1'],
    ['pages -1', '/User/Article/SelectDetailComment', () => ({ pages: -1, id: talked }), undefined, '页码不能小于1'],
    ['pages abc', '/User/User/MyArticle', () => ({ pages: 'abc', user_id: a }), undefined, '页码必须是整数'],
    ['pagesize 0', '/User/User/MyArticle', () => ({ pages: 1, pagesize: 0, user_id: a }), undefined, '每页条数不能小于1'],
    ['no topic', '/User/Article/SelectArticle', () => ({ pages: 1 }), undefined, '请填写话题'],
    ['no dynamic id', '/User/Article/ArticleDetail', () => ({}), undefined, '请填写动态'],
    ['a huge id', '/User/Article/ArticleDetail', () => ({ id: '9'.repeat(40) }), undefined, '动态必须是整数'],
  ])('%s', async (_name, path, body, who, msg) => {
    const res = await s.post(path, body(), { jar: who === 'A' ? jarA : who === 'nobody' ? new CookieJar() : undefined });
    expect(res.http).toBe(200);
    expect(res.json).toEqual({ status: 0, msg });
  });

  it('clamps pagesize to 50', async () => {
    const now = s.clock();
    // Sixty rows are ten more than the largest page, which leaves something for page two. The next
    // case counts on them too.
    for (let i = 0; i < 60; i++) addDynamic(s.db, { user_id: a, category: '项目路演', created: now - i * 1000 });
    const res = await s.post('/User/Article/SelectArticle', { pages: 1, category: '项目路演', pagesize: 10_000 });
    expect(res.json.count).toBe(60);
    expect(res.json.article).toHaveLength(50);
    // The offset must use the reduced size as well: 50 rows are skipped and 10 remain. Skipping
    // the requested 10,000 would give an empty page.
    const second = await s.post('/User/Article/SelectArticle', { pages: 2, category: '项目路演', pagesize: 10_000 });
    expect(second.json.article).toHaveLength(10);
  });

  it('answers a page far beyond the end with an empty list', async () => {
    // Page 999,999 of 50 skips 49,999,900 rows. The count still reports all 60, since it does not
    // depend on the page.
    const res = await s.post('/User/Article/SelectArticle', { pages: 999_999, category: '项目路演', pagesize: 50 });
    expect(res.json).toEqual({ count: 60, article: [] });
  });
});
