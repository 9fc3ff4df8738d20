/*
 * Checks keyword search over dynamics and enterprises, the search history, and the answers to bad
 * input, using HTTP requests against one shared test server. The setup stores sample texts whose
 * ids are kept by key, so expectations can name a text instead of a number. Some tests write to
 * the database directly to show that the index follows the tables, others go through the save
 * request. Data and history carry over between tests: the author search needs to run before more
 * dynamics are added for the same author, and the history test empties the list before it counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type CookieJar, type TestServer } from '../harness';
import { MSG_LOGIN_FIRST, MSG_NOT_YOURS } from '../../http/session';
import { HISTORY_SIZE } from '../../search/search';
import { addDynamic, addPerson } from '../dynamicsFixtures';
import { expectDynamicRecord } from '../dynamicShape';

const MINUTE = 60_000;

let s: TestServer;
let jar: CookieJar;
let me: number;
let other: number;
let quiet: number; // not joined: never an enterprise result
/**
 * Filled during setup. The keyword table further down lists keys, because the ids do not exist yet
 * when it is built.
 */
const ids: Record<string, number> = {};

/** Dynamics whose text tests plain-text matching; each key names one. */
const TEXTS: Record<string, string> = {
  percent: '本月增长100%_完成',
  percentOnly: '本月增长100%完成',
  underscoreOnly: '编号100a_b',
  quote: '他说"合作"愉快',
  backslash: '路径C:\\data\\汇贤',
  operators: 'NEAR(合作 共赢) AND 开放 OR 共享*',
  latin: 'ABC科技发布会',
  tail: '欢迎来到汇贤',
  single: '鹂',
};

beforeAll(async () => {
  s = await startTestServer();
  const now = s.clock();
  me = addPerson(s.db, { phone: '13800002001', ruzhu: 1, company: '搜索测试科技有限公司', name: '张三' }, now);
  other = addPerson(s.db, { phone: '13800002002', ruzhu: 3, company: '瑞丰商务咨询有限公司', name: '李四' }, now);
  // The name holds 贸易, so a search for that word would return this company if joining were not
  // required.
  quiet = addPerson(s.db, { phone: '13800002003', ruzhu: 0, company: '未入驻汇贤贸易公司', name: '王五' }, now);
  // The time is raised before each use: the first text is 99 minutes old, the ninth 91, and the
  // member's own dynamic 90. Later keys are therefore newer, and the order checks build on that.
  let t = now - 100 * MINUTE;
  for (const [key, content] of Object.entries(TEXTS)) ids[key] = addDynamic(s.db, { user_id: other, content, category: '产品对接', created: (t += MINUTE) });
  ids.mine = addDynamic(s.db, { user_id: me, content: '普通的一条动态', category: '企业新闻', created: (t += MINUTE) });
  // Matches several keywords used below but is flagged as deleted, so its appearance in any result
  // would be an error.
  ids.gone = addDynamic(s.db, { user_id: me, content: '已删除的汇贤动态', created: (t += MINUTE), is_delete: 1 });
  // Carries the name and img fields that the history test checks on the category entries.
  s.db.prepare("INSERT INTO topics (name, img, sort) VALUES ('产品对接', 'uploads/seed/topics/1.png', 1)").run();
  ({ jar } = await s.login('13800002001'));
});
afterAll(() => s.close());

type Entry = { id: number };
/**
 * Status 1 searches dynamics and 2 enterprises. The default jar is read at each call, so it is set
 * by then. Passing undefined also falls back to that jar, which is why the tests without a session
 * post directly instead of using this helper.
 */
const search = async (keyword: string, status: '1' | '2' = '1', pages = 1, j: CookieJar | undefined = jar) =>
  (await s.post('/User/Article/Search', { user_id: me, search: keyword, status, pages, pagesize: 10 }, { jar: j })).json;
const idsOf = (list: Entry[]) => list.map((d) => d.id);

describe('searching dynamics', () => {
  it('finds content, topic and author, newest first, as full records', async () => {
    const byContent = await search('汇贤动态');
    expect(byContent).toEqual([]); // only the deleted one holds it
    const byTopic = await search('企业新闻');
    expect(idsOf(byTopic)).toEqual([ids.mine]);
    const byAuthor = await search('商务咨询');
    // None of the sample texts contains the keyword; they match through their author's company
    // name. Reversing the insertion order gives newest first.
    expect(idsOf(byAuthor)).toEqual(Object.keys(TEXTS).map((k) => ids[k]).reverse());
    for (const d of byAuthor) expectDynamicRecord(d);
    // The person's name is searched as well as the company. The member has two dynamics, but one
    // is deleted.
    expect(await search('张三')).toHaveLength(1);
  });

  // The keywords hold characters that act as wildcards in LIKE or as operators in full-text
  // queries. Read as a pattern, %_ would match any text that is not empty; as plain text it fits
  // just the one containing 100%_. The row abc科技 shows that Latin letters match regardless of
  // case.
  it.each([
    ['100%_', ['percent']],
    ['%_', ['percent']],
    ['0%', ['percent', 'percentOnly']],
    ['a_b', ['underscoreOnly']],
    ['"合作"', ['quote']],
    ['"', ['quote']],
    ['C:\\data', ['backslash']],
    ['\\', ['backslash']],
    ['AND 开放', ['operators']],
    ['共享*', ['operators']],
    ['NEAR(', ['operators']],
    ['abc科技', ['latin']],
    ['汇贤', ['tail', 'backslash']],
    ['鹂', ['single']],
    ['%', ['percent', 'percentOnly']],
    ['_', ['percent', 'underscoreOnly']],
    ['OR', ['operators']],
    ['不存在的词', []],
  ])('matches %j as plain text', async (keyword, keys) => {
    const found = idsOf(await search(keyword)).filter((id) => id !== ids.mine);
    // Both sides are sorted the same way, so this compares which dynamics are found and not their
    // order. A dynamic returned twice would still fail it.
    expect(found.sort()).toEqual(keys.map((k) => ids[k]).sort());
  });

  it('follows publishing, editing, deleting and renaming through the triggers', async () => {
    const now = s.clock();
    // Written straight to the table, as are the changes that follow, so no request handler can be
    // what updates the index.
    const fresh = addDynamic(s.db, { user_id: me, content: '新鲜出炉的蓝莓蛋糕', created: now });
    expect(idsOf(await search('蓝莓'))).toEqual([fresh]);
    s.db.prepare('UPDATE articles SET content = ? WHERE id = ?').run('新鲜出炉的草莓蛋糕', fresh);
    // The old wording must disappear from the index, not merely be joined by the new one.
    expect(await search('蓝莓')).toEqual([]);
    expect(idsOf(await search('草莓蛋'))).toEqual([fresh]);
    // The new name stays in place for the tests after this one.
    s.db.prepare('UPDATE users SET company_name = ? WHERE id = ?').run('蓝鲸搜索科技有限公司', me);
    // the author's dynamics are re-indexed in batches after the rename
    s.app.ctx.search.finishRenames();
    // Neither text contains the keyword, so both are found through the renamed company, the fresh
    // one first because it is newer.
    expect(idsOf(await search('蓝鲸'))).toEqual([fresh, ids.mine]);
    expect(idsOf(await search('搜索测试科技', '2'))).toEqual([]);
    expect(idsOf(await search('蓝鲸搜索', '2'))).toEqual([me]);
    s.db.prepare('UPDATE articles SET is_delete = 1 WHERE id = ?').run(fresh);
    expect(idsOf(await search('蓝鲸'))).toEqual([ids.mine]);
    // Clearing the flag has to bring the dynamic back into the index without any change to its
    // text.
    s.db.prepare('UPDATE articles SET is_delete = 0 WHERE id = ?').run(fresh);
    expect(idsOf(await search('草莓'))).toEqual([fresh]);
    s.db.prepare('DELETE FROM articles WHERE id = ?').run(fresh);
    expect(await search('草莓')).toEqual([]);
  });

  it('finds what a member publishes at once, and no longer once it is deleted', async () => {
    const published = await s.post(
      '/User/Article/Save',
      { user_id: me, atype: '3', content: '青花瓷茶具新品品鉴会', info: 'https://example.com/tea', category: '企业新闻' },
      { jar },
    );
    expect(published.json).toMatchObject({ status: 1 });
    const id = published.json.id as number;
    expect(idsOf(await search('青花瓷茶具'))).toEqual([id]);
    // A two-character keyword is looked up differently from a longer one, so both lengths are
    // tried after publishing and again after deleting.
    expect(idsOf(await search('青花'))).toEqual([id]);
    const removed = await s.post('/User/Article/Save', { user_id: me, id, is_delete: '1' }, { jar });
    expect(removed.json).toMatchObject({ status: 1 });
    expect(await search('青花瓷茶具')).toEqual([]);
    expect(await search('青花')).toEqual([]);
  });

  it('pages in a stable order, ten at a time', async () => {
    const now = s.clock();
    const made: number[] = [];
    // Each row is one millisecond newer than the one before, so the reversed list of ids is the
    // exact expected order.
    for (let i = 0; i < 23; i++) made.push(addDynamic(s.db, { user_id: other, content: `分页检索第${i}条`, created: now + i }));
    const pages = [await search('分页检索', '1', 1), await search('分页检索', '1', 2), await search('分页检索', '1', 3)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    expect(pages.flatMap(idsOf)).toEqual([...made].reverse());
    // two characters go through the vocabulary and page the same way
    const pairPages = [await search('分页', '1', 1), await search('分页', '1', 3)];
    // Pages 1 and 3 cover positions 0 to 9 and 20 to 22 of the 23 rows, which the filter picks
    // out.
    expect(pairPages.flatMap(idsOf)).toEqual([...made].reverse().filter((_, i) => i < 10 || i >= 20));
    // A page far past the end is an empty list, not an error.
    expect(await search('分页检索', '1', 5000)).toEqual([]);
  });

  it('answers a pair followed by hundreds of different characters the same way, whichever road it takes', async () => {
    const now = s.clock();
    const made: number[] = [];
    for (let i = 0; i < 320; i++) {
      // Steps of 7 from the first code point give 320 different characters after the same pair.
      // The first of them is 一, so the search for 螺一 at the end can match just the first row.
      made.push(addDynamic(s.db, { user_id: other, content: `碧螺${String.fromCodePoint(0x4e00 + i * 7)}春茶`, created: now + 1000 + i }));
    }
    const newest = [...made].reverse();
    expect(idsOf(await search('碧螺'))).toEqual(newest.slice(0, 10));
    // Page 7 at ten per page covers positions 60 to 69.
    expect(idsOf(await search('碧螺', '1', 7))).toEqual(newest.slice(60, 70));
    expect(idsOf(await search('螺一'))).toEqual([made[0]]);
  });

  it('finds one character held only by older rows, also as a whole field or at its end', async () => {
    // far newer rows: the newest ones read first hold none of these characters
    s.db.prepare(`INSERT INTO articles (id, user_id, type, content, category, sort_time, created_at, updated_at)
      VALUES (90000, ?, '1', '最新的一条', '', ?, ?, ?)`).run(other, s.clock(), s.clock(), s.clock());
    // Here the character is the whole content of the dynamic, with no neighbour to form a pair
    // with.
    expect(idsOf(await search('鹂'))).toEqual([ids.single]);
    // Both texts end in this character. Sorting by falling id equals newest first, because the
    // setup inserted them in order of time.
    expect(idsOf(await search('贤'))).toEqual([ids.tail, ids.backslash].sort((x, y) => y - x));
    expect(idsOf(await search('%'))).toEqual([ids.percentOnly, ids.percent]);
    expect(await search('鑫')).toEqual([]);
  });
});

describe('searching enterprises', () => {
  it('answers company rows of joined enterprises whose name matches', async () => {
    const rows = await search('瑞丰', '2');
    expect(idsOf(rows)).toEqual([other]);
    // Compared as a whole, so an extra field in the answer, such as a phone number, would fail the
    // test.
    expect(rows[0]).toEqual({
      id: other,
      company_name: '瑞丰商务咨询有限公司',
      logo: '',
      popularity: 0,
      juli: '',
      is_top: '0',
      top_over_time: 0,
      count: expect.any(Number),
      title: expect.any(String),
    });
    expect(rows[0].count).toBeGreaterThan(10);
    // The column holds seconds while the clock gives milliseconds. The end is set one day ahead
    // here and one minute back below, and is_top has to follow the clock both times. For
    // enterprises it is a string, unlike the number used for dynamics.
    s.db.prepare('UPDATE users SET top_over_time = ? WHERE id = ?').run(Math.floor(s.clock() / 1000) + 86_400, other);
    expect((await search('瑞丰', '2'))[0]).toMatchObject({ is_top: '1', top_over_time: Math.floor(s.clock() / 1000) + 86_400 });
    s.db.prepare('UPDATE users SET top_over_time = ? WHERE id = ?').run(Math.floor(s.clock() / 1000) - 60, other);
    expect((await search('瑞丰', '2'))[0]).toMatchObject({ is_top: '0' });
    expect(idsOf(await search('贸易', '2'))).toEqual([]);
    // Confirms that the company which did not join really was created, so the empty result above
    // means something.
    expect(quiet).toBeGreaterThan(0);
    expect(idsOf(await search('咨', '2'))).toEqual([other]);
    // As a wildcard this would return every joined company; as plain text it fits none of the
    // names.
    expect(idsOf(await search('%', '2'))).toEqual([]);
  });
});

describe('history', () => {
  const info = async (j: CookieJar = jar) => (await s.post('/User/Article/GetSearch', { user_id: me }, { jar: j })).json;

  it('remembers trimmed keywords newest first, once each, at most twenty', async () => {
    // Earlier searches by the same user have left keywords behind, which would break the exact
    // list expected below.
    await s.post('/User/Article/EmptySearch', { user_id: me }, { jar });
    await search('  咖啡  ');
    await search('茶叶', '2');
    // Repeats the first keyword without its spaces. It must move to the front as a single entry,
    // ahead of the enterprise search in between, and the blank search that follows must leave no
    // trace.
    await search('咖啡');
    await search('   ');
    const { history, category } = await info();
    expect(history.map((h: { text: string }) => h.text)).toEqual(['咖啡', '茶叶']);
    expect(category.length).toBeGreaterThan(0);
    for (const c of category) expect(c).toEqual({ name: expect.any(String), img: expect.any(String) });
    for (let i = 0; i < 25; i++) await search(`关键词${i}`);
    const full = (await info()).history.map((h: { text: string }) => h.text);
    // Of the 25 new keywords, numbers 24 down to 5 remain. The five oldest drop out, and so do the
    // two words from before.
    expect(full).toHaveLength(HISTORY_SIZE);
    expect(full[0]).toBe('关键词24');
    expect(full.at(-1)).toBe('关键词5');
  });

  it('clears only the asking user’s history', async () => {
    const { jar: otherJar } = await s.login('13800002002');
    // Sent without a page size, and the keyword is still expected in that user's history.
    await s.post('/User/Article/Search', { user_id: other, search: '别人的词', status: '1', pages: 1 }, { jar: otherJar });
    await search('我的词');
    expect((await s.post('/User/Article/EmptySearch', { user_id: me }, { jar })).json).toMatchObject({ status: 1 });
    expect((await info()).history).toEqual([]);
    const theirs = await s.post('/User/Article/GetSearch', { user_id: other }, { jar: otherJar });
    expect(theirs.json.history.map((h: { text: string }) => h.text)).toEqual(['别人的词']);
  });

  it('refuses other users and strangers', async () => {
    // The first three rows use a valid session with another user's id, the last two have no
    // session. The table is built inside the test, so the ids and the jar are already set.
    const cases: [string, Record<string, string | number>, CookieJar | undefined, string][] = [
      ['/User/Article/GetSearch', { user_id: other }, jar, MSG_NOT_YOURS],
      ['/User/Article/EmptySearch', { user_id: other }, jar, MSG_NOT_YOURS],
      ['/User/Article/Search', { user_id: other, search: 'x', status: '1' }, jar, MSG_NOT_YOURS],
      ['/User/Article/GetSearch', { user_id: me }, undefined, MSG_LOGIN_FIRST],
      ['/User/Article/EmptySearch', { user_id: me }, undefined, MSG_LOGIN_FIRST],
    ];
    for (const [path, body, j, msg] of cases) {
      const res = await s.post(path, body, { jar: j });
      // The path is passed as the message so that a failure names the request that caused it.
      expect(res.json, path).toEqual({ status: 0, msg });
    }
  });
});

describe('bad input', () => {
  // Invalid search fields get an empty list instead of an error object. The rows cover an unknown
  // or absent status, 51 characters, a NUL character, and page values that are negative or not
  // numbers. The user id is added in the test, since it is not known when the table is built.
  it.each([
    [{ search: '汇贤', status: '3' }],
    [{ search: '汇贤' }],
    [{ search: '汇'.repeat(51), status: '1' }],
    [{ search: '汇\u0000贤', status: '1' }],
    [{ search: '汇贤', status: '1', pages: '-1' }],
    [{ search: '汇贤', status: '1', pages: 'abc' }],
    [{ search: '汇贤', status: '1', pagesize: '1 OR 1=1' }],
  ])('answers %j with the empty list and remembers nothing', async (body) => {
    // Counts the history of all users, so a keyword saved under any id would be noticed.
    const before = s.db.prepare('SELECT COUNT(*) FROM search_history').pluck().get();
    const res = await s.post('/User/Article/Search', { user_id: me, ...body }, { jar });
    expect(res.json).toEqual([]);
    expect(s.db.prepare('SELECT COUNT(*) FROM search_history').pluck().get()).toBe(before);
  });

  // Unlike a bad search field, a bad user id is answered with a status and a message, even though
  // the session itself is valid.
  it.each([
    ['/User/Article/Search', { user_id: 'abc', search: '汇贤', status: '1' }],
    ['/User/Article/GetSearch', { user_id: '1 OR 1=1' }],
    ['/User/Article/EmptySearch', {}],
  ])('%s refuses a user that is no id with a message', async (path, body) => {
    const res = await s.post(path, body, { jar });
    expect(res.json.status).toBe(0);
    // Only asks for at least one Chinese character, so the wording can change without breaking the
    // test.
    expect(res.json.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('refuses a search without a session and remembers nothing', async () => {
    const before = s.db.prepare('SELECT COUNT(*) FROM search_history').pluck().get();
    // Neither a jar nor a user id is sent, and the answer is the login message instead of the
    // empty list.
    const res = await s.post('/User/Article/Search', { search: '汇贤', status: '1', pages: 1 });
    expect(res.json).toEqual({ status: 0, msg: '请先登录' });
    expect(s.db.prepare('SELECT COUNT(*) FROM search_history').pluck().get()).toBe(before);
  });
});
