/*
 * Holds the feed routes to the exact bytes JSON.stringify gives for the same records. Requests go
 * over HTTP as one of three viewers, and the expected text comes from a new Dynamics object on the
 * same database and clock. The fixtures mix awkward text, stuck dynamics, many likes and several
 * ages, and the case table is replayed after each change to time or data. Database, clock and
 * login jars are shared, so the tests build on each other in the order written. The last group
 * checks cardSegments alone, on a hand-made card.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type Answer, type CookieJar, type FormFields, type TestServer } from '../harness';
import { addComment, addDynamic, addLike, addPerson, follow } from '../dynamicsFixtures';
import { page } from '../../common/paging';
import { cardSegments, PER_REQUEST } from '../../dynamics/cardJson';
import { encodeCursor } from '../../dynamics/cursor';
import { Dynamics } from '../../dynamics/dynamics';
import type { DynamicRecord } from '../../dynamics/records';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let s: TestServer;
let jarMe: CookieJar;
let jarLiker: CookieJar;
let me: number;
let liker: number;
let author: number;
let hot: number;

// Texts JSON has to escape, and ones it must leave alone.
const AWKWARD = ['引号"和\\反斜杠', '换行\n制表\t回车\r', '控制\u0000\u001f字符', '行分隔\u2028段分隔\u2029', '表情😀', '</script><b>&amp;'];

beforeAll(async () => {
  s = await startTestServer({ reader: true });
  const now = s.clock();
  me = addPerson(s.db, { phone: '13800004001', ruzhu: 1, company: '甲科技有限公司' }, now);
  // With an empty company, this author's cards show the user name as company_name; a later test
  // looks for that text.
  liker = addPerson(s.db, { phone: '13800004002', ruzhu: 1, name: AWKWARD[0], company: '' }, now);
  author = addPerson(s.db, { phone: '13800004003', ruzhu: 1, company: AWKWARD[5], city: '北京市' }, now);
  const fans = Array.from({ length: 7 }, (_, i) => addPerson(s.db, { phone: `1380000410${i}`, ruzhu: 1, name: AWKWARD[i % AWKWARD.length] }, now));
  // Ages cover the display forms: 7 to 56 minutes for the first eight, 81 hours and up for the
  // rest, and 400 days more for the last three, which puts them in an earlier year.
  for (let i = 0; i < 16; i++) {
    // Type '1' rows carry pictures or, at i = 0 and 8, an empty info; the other types carry a link
    // whose quotes need escaping.
    addDynamic(s.db, {
      user_id: i % 3 === 0 ? liker : author,
      type: (['1', '2', '3', '4'] as const)[i % 4],
      content: AWKWARD[i % AWKWARD.length],
      info: i % 4 === 0 ? (i % 8 === 0 ? '' : 'uploads/a/b.png,uploads/a/c.png') : 'https://example.com/x?a=1&b="2"',
      city: i % 2 ? '北京市' : '上海市',
      phone: i % 3 === 1 ? `1390000${String(i).padStart(4, '0')}` : '',
      created: now - (i + 1) * (i < 8 ? 7 * MINUTE : 9 * HOUR) - (i > 12 ? 400 * DAY : 0),
    });
  }
  hot = addDynamic(s.db, { user_id: author, city: '北京市', created: now - 30 * 1000, content: AWKWARD[3] });
  // Runs out after 90 minutes, the next one after 5 days, so moving the clock by hours ends one
  // stick and keeps the other.
  addDynamic(s.db, { user_id: liker, created: now - 2 * DAY, top_over_time: Math.floor((now + 90 * MINUTE) / 1000), content: '置顶' });
  addDynamic(s.db, { user_id: author, created: now - 3 * DAY, top_over_time: Math.floor((now + 5 * DAY) / 1000), content: '长期置顶' });
  // Seven fans plus the liker make 8 likes, more than the five shown on a card.
  for (const [i, fan] of fans.entries()) addLike(s.db, hot, fan, now - (i + 1) * 1000);
  addLike(s.db, hot, liker, now - 500);
  // Eight comments with the third deleted leave 7 live; a preview of 5 gives the rest_comment of 2
  // expected below.
  for (let i = 0; i < 8; i++) addComment(s.db, hot, fans[i % fans.length], AWKWARD[i % AWKWARD.length], now - (8 - i) * 1000, i === 2 ? 1 : 0);
  follow(s.db, me, author, now);
  follow(s.db, liker, author, now);
  ({ jar: jarMe } = await s.login('13800004001'));
  ({ jar: jarLiker } = await s.login('13800004002'));
});
afterAll(() => s.close());

type Viewer = 'nobody' | 'me' | 'liker';
/**
 * Reads the jar variables on each call, so jars replaced by a new login are picked up.
 */
const jarOf = (v: Viewer) => (v === 'me' ? jarMe : v === 'liker' ? jarLiker : undefined);
const idOf = (v: Viewer) => (v === 'me' ? me : v === 'liker' ? liker : null);

/** What the serializer would have sent for these values, read by a domain object that has cached nothing. */
function reference(feed: string, fields: FormFields, viewer: Viewer): string {
  const d = new Dynamics(s.db, s.clock);
  const p = page(Number(fields.pages), Number(fields.pagesize));
  const v = idOf(viewer);
  if (feed === 'Recommend') {
    // The null cursor stands for the first page, so this reference fits Recommend cases with
    // pages: 1; the later-page test builds its own cursor.
    const r = d.recommend(null, p, v);
    return JSON.stringify({ info: r.records, ...encodeCursor(r.cursor) });
  }
  // An absent city must stay undefined; String(undefined) would ask for a city called "undefined".
  if (feed === 'Near') return JSON.stringify(d.near(fields.city === undefined ? undefined : String(fields.city), p, v));
  return JSON.stringify({ info: d.followed(Number(fields.user_id), p) });
}

/**
 * user_id 0 is replaced in ask by the viewer's own id. Pages 9 and 999_999 lie past the end of the
 * data, one city has no dynamics, and pagesize 2 equals the number of dynamics stuck at the start.
 */
const CASES: Array<[string, FormFields, Viewer]> = [
  ['Recommend', { pages: 1, pagesize: 10 }, 'nobody'],
  ['Recommend', { pages: 1, pagesize: 10 }, 'me'],
  ['Recommend', { pages: 1, pagesize: 10 }, 'liker'],
  ['Recommend', { pages: 1, pagesize: 2 }, 'liker'],
  ['Recommend', { pages: 1, pagesize: 50 }, 'liker'],
  ['Near', { pages: 1, pagesize: 10 }, 'nobody'],
  ['Near', { pages: 1, pagesize: 10 }, 'liker'],
  ['Near', { pages: 2, pagesize: 10 }, 'me'],
  ['Near', { pages: 1, pagesize: 10, city: '北京市' }, 'liker'],
  ['Near', { pages: 1, pagesize: 10, city: '广州市' }, 'me'],
  ['Near', { pages: 999_999, pagesize: 10 }, 'nobody'],
  ['GetMyFollow', { user_id: 0, pages: 1, pagesize: 10 }, 'me'],
  ['GetMyFollow', { user_id: 0, pages: 1, pagesize: 50 }, 'liker'],
  ['GetMyFollow', { user_id: 0, pages: 9, pagesize: 10 }, 'me'],
];

async function ask(feed: string, fields: FormFields, viewer: Viewer): Promise<{ res: Answer; want: string }> {
  const f = feed === 'GetMyFollow' ? { ...fields, user_id: idOf(viewer) ?? 0 } : fields;
  const res = await s.post(`/Welcome/${feed}`, f, { jar: jarOf(viewer) });
  return { res, want: reference(feed, f, viewer) };
}

function expectSameBytes({ res, want }: { res: Answer; want: string }) {
  expect(res.http).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  // a compressed answer has no length of its own; the text below is compared byte for byte either way
  if (res.headers.get('content-encoding') === null) expect(res.headers.get('content-length')).toBe(String(Buffer.byteLength(want)));
  // On a mismatch an excerpt of up to 160 characters is compared first, so a failure can print a
  // short piece instead of a whole feed; the full comparison below still decides.
  if (res.text !== want) {
    const at = [...res.text].findIndex((c, i) => c !== want[i]);
    expect(res.text.slice(Math.max(0, at - 80), at + 80)).toBe(want.slice(Math.max(0, at - 80), at + 80));
  }
  expect(res.text).toBe(want);
}

describe('feed answers from ready-made card text', () => {
  // Asking twice covers both paths: the second answer may come from what the first left cached and
  // must not differ.
  it.each(CASES)('%s %j for %s: the serializer bytes, first read and cached', async (feed, fields, viewer) => {
    expectSameBytes(await ask(feed, fields, viewer));
    expectSameBytes(await ask(feed, fields, viewer));
  });

  // Guards the fixtures: without such cards the byte comparisons could pass on data that misses
  // the special cases. It has to run before the clock moves, while hot is 30 seconds old and both
  // sticks hold.
  it('cover likes, stickies, awkward text and more than a preview of likers and comments', async () => {
    const { res } = await ask('Recommend', { pages: 1, pagesize: 50 }, 'liker');
    const info = res.json.info as DynamicRecord[];
    expect(info.filter((r) => r.is_top === 1)).toHaveLength(2);
    const card = info.find((r) => r.id === hot);
    expect(card).toMatchObject({ is_zan: 1, count_like: 8, rest_comment: 2, add_time: '刚刚' });
    expect(card?.like_user).toHaveLength(5);
    expect(res.text).toContain('\\u0000\\u001f');
    expect(info.some((r) => Array.isArray(r.info) && r.info.length === 0)).toBe(true);
    expect(info.some((r) => r.company_name === AWKWARD[0])).toBe(true);
  });

  it.each<[string, () => void | Promise<unknown>]>([
    ['minutes passing', () => s.clock.advance(3 * MINUTE)],
    ['a stick running out', () => s.clock.advance(2 * HOUR)],
    ['a day passing', () => s.clock.advance(DAY)],
    ['the viewer liking a card', () => s.post('/User/Article/Zan', { user_id: me, id: hot }, { jar: jarMe })],
    ['the like taken back', () => s.post('/User/Article/Zan', { user_id: me, id: hot }, { jar: jarMe })],
    ['a comment', () => s.post('/User/Article/InsertArticleComment', { user_id: me, article_id: hot, text: AWKWARD[1] }, { jar: jarMe })],
    ['a year turning (and logging in again)', async () => {
      s.clock.advance(365 * DAY);
      ({ jar: jarMe } = await s.login('13800004001'));
      ({ jar: jarLiker } = await s.login('13800004002'));
    }],
  ])('stay the serializer bytes after %s', async (_name, change) => {
    // Lets the server cache pages from before the change; these answers are not compared here.
    for (const [feed, fields, viewer] of CASES) await ask(feed, fields, viewer);
    await change();
    for (const [feed, fields, viewer] of CASES) expectSameBytes(await ask(feed, fields, viewer));
  });

  it('on later recommended pages, which follow the cursor', async () => {
    const first = await ask('Recommend', { pages: 1, pagesize: 4 }, 'liker');
    expectSameBytes(first);
    const { allTop, threeId } = first.res.json as { allTop: string; threeId: string };
    const res = await s.post('/Welcome/Recommend', { pages: 2, pagesize: 4, allTop, threeId }, { jar: jarLiker });
    const d = new Dynamics(s.db, s.clock);
    // An empty allTop needs its own branch: ''.split(',') gives [''] and Number('') is 0, which
    // would put an id 0 in the stuck list. threeId splits into passed, sortTime and id.
    const cursor = { stuck: allTop === '' ? [] : allTop.split(',').map(Number), passed: Number(threeId.split('.')[0]), sortTime: Number(threeId.split('.')[1]), id: Number(threeId.split('.')[2]) };
    const r = d.recommend(cursor, page(2, 4), liker);
    expectSameBytes({ res, want: JSON.stringify({ info: r.records, ...encodeCursor(r.cursor) }) });
    // Makes sure the match above was not between two empty pages.
    expect(r.records).toHaveLength(4);
  });
});

describe('cardSegments', () => {
  // Key order matters: JSON.stringify writes these keys as inserted, and the segments are cut at
  // add_time, phone, is_zan and is_top in that order.
  const card: DynamicRecord = {
    id: 1, user_id: 2, type: '1', content: 'a"b', category: 'c', info: ['x'], cover: '', title: '', headimg: '', logo: '',
    company_name: 'co', user_name: 'u', add_time: '', fabu_address: '', phone: '', is_zan: 0, is_top: 0, top_over_time: 0,
    count_like: 0, like_user: [], count_comment: 0, comment_user: [], rest_comment: 0,
  };

  it('cut the JSON text around the per-request fields', () => {
    const parts = cardSegments(card).map(String);
    expect(parts).toHaveLength(PER_REQUEST.length + 1);
    // Values go in as JSON text, so strings bring their quotes and numbers stand bare: four values
    // between five parts.
    const filled = parts[0] + '"3分钟前"' + parts[1] + '"0512-1"' + parts[2] + '1' + parts[3] + '0' + parts[4];
    expect(filled).toBe(JSON.stringify({ ...card, add_time: '3分钟前', phone: '0512-1', is_zan: 1, is_top: 0 }));
  });

  it('refuse a card whose per-request fields are missing or out of order', () => {
    const { is_zan: _z, ...noZan } = card;
    expect(() => cardSegments(noZan as DynamicRecord)).toThrow();
    // Same keys, but spreading rest first puts add_time after is_top.
    const { add_time, ...rest } = card;
    expect(() => cardSegments({ ...rest, add_time } as DynamicRecord)).toThrow();
  });
});
