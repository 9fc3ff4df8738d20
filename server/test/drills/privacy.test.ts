import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maskPhone } from '../../privacy/phones';
import type { TestServer } from '../harness';
import { addDynamic, addPerson, follow } from '../dynamicsFixtures';
import { ROUTES } from './routeTable';
import { addDrillPerson, entryOf, fieldsFor, send, sessionCookie, startDrillServer, wellFormed, type Person } from './support';

/**
 * The privacy pass: every answer field that holds a phone, asked by each class of caller, carries exactly what
 * the phone rule allows. Three owners differ only in their card: open, hiding the phone, private.
 */

type Caller = 'anonymous' | 'guest' | 'member' | 'owner';
const CALLERS: Caller[] = ['anonymous', 'guest', 'member', 'owner'];
type CardKind = 'open' | 'hidden' | 'private';
const CARDS: CardKind[] = ['open', 'hidden', 'private'];

/** What the phone rule lets each caller see of a phone, by the kind of phone. */
type Kind = 'gated' | 'enterprise' | 'listed' | 'card';

/** null: the caller is refused; undefined: the record is not shown at all. */
function allowed(kind: Kind, card: CardKind, caller: Caller, phone: string): string | null | undefined {
  if (caller === 'anonymous') return null; // refused: no session
  if (caller === 'owner') return phone;
  if (kind === 'gated') return caller === 'member' ? phone : '';
  if (kind === 'listed') return caller === 'member' ? phone : maskPhone(phone);
  const hidden = card !== 'open';
  if (kind === 'enterprise') return caller === 'member' && !hidden ? phone : '';
  // card: a private card is not shown at all, a hidden phone is empty
  if (card === 'private') return undefined;
  return hidden ? '' : caller === 'member' ? phone : maskPhone(phone);
}

interface Owner {
  id: number;
  card: CardKind;
  /** the enterprise's call, the dynamic's and the activity's numbers, the card's */
  userPhone: string;
  dynamicPhone: string;
  activityPhone: string;
  cardPhone: string;
  dynamic: number;
  activity: number;
}

let s: TestServer;
const owners: Owner[] = [];
let guest: number;
let member: number;
const KEYWORD = '隐私演练';

beforeAll(async () => {
  s = await startDrillServer();
  const now = s.clock();
  guest = addPerson(s.db, { phone: '13900001001', ruzhu: 0 }, now);
  member = addPerson(s.db, { phone: '13900001002', ruzhu: 1, company: '看客企业' }, now);
  for (const [i, card] of CARDS.entries()) {
    const id = addPerson(s.db, { phone: `1390000200${i}`, ruzhu: 1, company: `${KEYWORD}企业${i}` }, now);
    const o: Owner = {
      id,
      card,
      userPhone: `0512-6000000${i}`,
      dynamicPhone: `0512-7000000${i}`,
      activityPhone: `1370000300${i}`,
      cardPhone: `1370000400${i}`,
      dynamic: addDynamic(s.db, { user_id: id, content: `${KEYWORD}动态${i}`, phone: `0512-7000000${i}`, created: now - (i + 1) * 1000 }),
      activity: 0,
    };
    s.db.prepare('UPDATE users SET user_phone = ? WHERE id = ?').run(o.userPhone, id);
    s.db
      .prepare(`INSERT INTO cards (user_id, name, industry_type, phone, open_phone, allow_read, created_at, updated_at)
        VALUES (?, '名片', '金融', ?, ?, ?, ?, ?)`)
      .run(id, o.cardPhone, card === 'hidden' ? '1' : '0', card === 'private' ? '1' : '0', now, now + i);
    o.activity = Number(
      s.db
        .prepare(`INSERT INTO activities (user_id, name, start_time, end_time, area, province, city, industry, user_name, user_phone, created_at)
          VALUES (?, '隐私活动', '2099-01-01', '2099-01-02', '上海市,上海市', '上海市', '上海市', '商务服务', '联系人', ?, ?)`)
        .run(id, o.activityPhone, now - i).lastInsertRowid,
    );
    for (const viewer of [guest, member]) follow(s.db, viewer, id, now);
    owners.push(o);
  }
});
afterAll(() => s.close());

/** One answer field holding a phone: how to ask for it and where to find it for one owner. */
interface PhoneField {
  route: string;
  kind: Kind;
  fields: (o: Owner, caller: number) => Record<string, string | number>;
  /** The phone in the answer for owner `o`; undefined when the answer does not hold that record. */
  find: (json: unknown, o: Owner) => string | undefined;
  /** The list leaves out the owner's own record when the owner asks (their own follows, a private card). */
  notForOwner?: (o: Owner) => boolean;
}

type Rec = Record<string, unknown>;
const byId = (list: unknown, id: number, key = 'id') => (Array.isArray(list) ? (list as Rec[]).find((r) => r[key] === id) : undefined);
const PAGE = { pages: 1, pagesize: 50 };
const dyn = (key: string) => (json: unknown, o: Owner) => {
  const list = key === '' ? json : (json as Rec)[key];
  return byId(list, o.dynamic)?.phone as string | undefined;
};

const FIELDS: PhoneField[] = [
  { route: 'POST /User/User/CompanyIndex', kind: 'enterprise', fields: (o) => ({ id: o.id }), find: (j) => (j as Rec).user_phone as string },
  { route: 'POST /Welcome/Recommend', kind: 'gated', fields: () => PAGE, find: dyn('info') },
  { route: 'POST /Welcome/Near', kind: 'gated', fields: () => ({ city: '上海市', ...PAGE }), find: dyn('') },
  { route: 'POST /Welcome/GetMyFollow', kind: 'gated', fields: (_o, me) => ({ user_id: me, ...PAGE }), find: dyn('info'), notForOwner: () => true },
  { route: 'POST /User/Article/SelectArticle', kind: 'gated', fields: () => ({ category: '产品对接', ...PAGE }), find: dyn('article') },
  { route: 'POST /User/Article/ArticleDetail', kind: 'gated', fields: (o) => ({ id: o.dynamic }), find: (j) => ((j as Rec).info as Rec | undefined)?.phone as string },
  { route: 'POST /User/User/MyArticle', kind: 'gated', fields: (o) => ({ user_id: o.id, ...PAGE }), find: dyn('') },
  { route: 'POST /User/Article/Search', kind: 'gated', fields: (_o, me) => ({ user_id: me, search: KEYWORD, status: '1', ...PAGE }), find: dyn('') },
  { route: 'POST /User/Activity/ActivityInfo', kind: 'listed', fields: (o, me) => ({ id: o.activity, user_id: me }), find: (j) => (j as Rec).user_phone as string },
  {
    route: 'POST /User/Activity/SelectActivity',
    kind: 'listed',
    fields: () => ({ city: '', industry: '', ...PAGE }),
    find: (j, o) => byId(j, o.activity)?.user_phone as string | undefined,
  },
  {
    route: 'POST /User/User/GetMyCard',
    kind: 'card',
    fields: (o, me) => ({ user_id: me, card_user_id: o.id }),
    find: (j) => ((j as Rec).card as Rec | undefined)?.phone as string | undefined,
  },
  {
    route: 'POST /User/User/GetIndustry',
    kind: 'card',
    fields: () => ({ industry: '金融', ...PAGE }),
    find: (j, o) => byId(j, o.id, 'user_id')?.phone as string | undefined,
    notForOwner: (o) => o.card === 'private',
  },
];

/**
 * Routes whose answers hold a phone only for the caller themself (their own record, their own sign-ups'
 * list as publisher), or a form's echo: the scan below leaves them to their own tests.
 */
const OWN_ONLY = new Set(['POST /User/User/GetUserInfo', 'POST /User/Activity/SignList', 'POST /User/Article/ArticleList', 'POST /User/User/MyCollection', 'POST /User/Activity/ActivityList']);

function phoneOf(kind: Kind, o: Owner): string {
  return kind === 'enterprise' ? o.userPhone : kind === 'gated' ? o.dynamicPhone : kind === 'listed' ? o.activityPhone : o.cardPhone;
}

function cookieOf(caller: Caller, o: Owner): { cookie?: string; id: number } {
  const now = s.clock();
  if (caller === 'anonymous') return { id: guest };
  const id = caller === 'guest' ? guest : caller === 'member' ? member : o.id;
  return { cookie: sessionCookie(s.db, id, now), id };
}

describe('privacy pass', () => {
  const tally = new Map<Caller, { full: number; masked: number; none: number; refused: number }>();
  for (const c of CALLERS) tally.set(c, { full: 0, masked: 0, none: 0, refused: 0 });

  it.each(FIELDS.map((f) => [f.route, f] as const))('%s', async (_route, field) => {
    for (const o of owners) {
      for (const caller of CALLERS) {
        const who = cookieOf(caller, o);
        const [method, path] = field.route.split(' ');
        const res = await send(
          wellFormed(s, field.route, Object.fromEntries(Object.entries(field.fields(o, who.id)).map(([k, v]) => [k, String(v)])), who.cookie),
        );
        const where = `${method} ${path} as ${caller} on a ${o.card} card: ${res.text.slice(0, 300)}`;
        const t = tally.get(caller)!;
        const phone = phoneOf(field.kind, o);
        const want = caller === 'owner' && field.notForOwner?.(o) ? undefined : allowed(field.kind, o.card, caller, phone);
        if (want === null) {
          expect(res.json, where).toEqual({ status: 0, msg: '请先登录' });
          t.refused += 1;
          continue;
        }
        // no phone of this owner's leaves in full unless allowed, anywhere in the answer
        if (want !== phone) expect(res.text.includes(phone), where).toBe(false);
        const got = field.find(res.json, o);
        expect(got, where).toBe(want);
        if (got === phone) t.full += 1;
        else if (got === undefined || got === '') t.none += 1;
        else t.masked += 1;
      }
    }
  });

  it('knows every route whose answer carries a phone field', async () => {
    const a: Person = addDrillPerson(s.db, '13900003001', 1, s.clock());
    s.db.prepare("UPDATE users SET user_phone = '0512-1' WHERE id = ?").run(a.id);
    const known = new Set([...FIELDS.map((f) => f.route), ...OWN_ONLY]);
    const unknown: string[] = [];
    for (const key of Object.keys(ROUTES)) {
      const entry = entryOf(key);
      if (entry.access === 'anyone' || entry.file || entry.upload || known.has(key)) continue;
      const res = await send(wellFormed(s, key, fieldsFor(entry, a), sessionCookie(s.db, a.id, s.clock())));
      if (/"[a-z_]*phone"\s*:/.test(res.text)) unknown.push(key);
    }
    expect(unknown, 'add the route to the privacy pass').toEqual([]);
    const line = CALLERS.map((c) => {
      const t = tally.get(c)!;
      return `${c} ${t.full} full / ${t.masked} masked / ${t.none} none / ${t.refused} refused`;
    }).join('; ');
    console.log(`privacy pass: ${FIELDS.length} phone fields × ${owners.length} owners × ${CALLERS.length} callers: ${line}`);
  });
});
