import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import type { CardList, FeedPage } from './cardJson';
import { DisplayClock } from './displayTime';
import { gatedPhone, memberCheck, phoneView, type MemberCheck } from '../privacy/phones';
import { PAGE_SQL, SQL } from './queries';

/** Stored row of a dynamic with its author, as every feed selects it. */
export interface DynamicRow {
  id: number;
  user_id: number;
  type: string;
  content: string;
  category: string;
  info: string;
  cover: string;
  title: string;
  fabu_address: string;
  phone: string;
  top_over_time: number;
  sort_time: number;
  created_at: number;
  headimg: string;
  logo: string;
  company_name: string;
  user_name: string;
  count_like: number;
  count_comment: number;
}

export interface LikeUser {
  user_id: number;
  user_name: string;
  headimg: string;
}

export interface CommentRecord {
  id: number;
  user_id: number;
  user_name: string;
  headimg: string;
  text: string;
  add_time: string;
  article_id: number;
  /** "0" for a live comment (the client compares the text). */
  is_delete: string;
}

type StoredComment = Omit<CommentRecord, 'add_time'> & { created_at: number };

export interface DynamicRecord {
  id: number;
  user_id: number;
  type: string;
  content: string;
  category: string;
  info: string | string[];
  cover: string;
  title: string;
  headimg: string;
  logo: string;
  company_name: string;
  user_name: string;
  /** Display text in lists, Unix seconds in the detail. */
  add_time: string | number;
  fabu_address: string;
  phone: string;
  is_zan: number;
  is_top: number;
  top_over_time: number;
  count_like: number;
  like_user: LikeUser[];
  count_comment: number;
  comment_user: Omit<CommentRecord, 'add_time'>[];
  rest_comment: number;
}

/** Likers shown with a dynamic in lists (the card draws five). */
export const LIST_LIKERS = 5;
/** Comments previewed with a dynamic; the rest are counted in rest_comment. */
export const PREVIEW_COMMENTS = 5;
/** Likers listed on the detail page, newest first. */
export const DETAIL_LIKERS = 500;

function infoOf(row: Pick<DynamicRow, 'type' | 'info'>): string | string[] {
  if (row.type !== '1') return row.info;
  return row.info === '' ? [] : row.info.split(',');
}

type PreviewComment = Omit<CommentRecord, 'add_time'>;

type Raw = unknown[];

// Rows are read as arrays and built here in one fixed shape: several times cheaper than named rows.
// The order is that of DYNAMIC_COLUMNS; `readsAs` checks it when a statement is prepared.
const DYNAMIC_ROW_KEYS = [
  'id', 'user_id', 'type', 'content', 'category', 'info', 'cover', 'title', 'fabu_address', 'phone', 'top_over_time',
  'sort_time', 'created_at', 'headimg', 'logo', 'company_name', 'user_name', 'count_like', 'count_comment',
] as const;

function dynamicRow(r: Raw): DynamicRow {
  return {
    id: r[0] as number,
    user_id: r[1] as number,
    type: r[2] as string,
    content: r[3] as string,
    category: r[4] as string,
    info: r[5] as string,
    cover: r[6] as string,
    title: r[7] as string,
    fabu_address: r[8] as string,
    phone: r[9] as string,
    top_over_time: r[10] as number,
    sort_time: r[11] as number,
    created_at: r[12] as number,
    headimg: r[13] as string,
    logo: r[14] as string,
    company_name: r[15] as string,
    user_name: r[16] as string,
    count_like: r[17] as number,
    count_comment: r[18] as number,
  };
}

const PAGE_LIKER_KEYS = ['article_id', 'user_id', 'user_name', 'headimg'] as const;
const pageLiker = (r: Raw): PageLiker => ({ article_id: r[0] as number, user_id: r[1] as number, user_name: r[2] as string, headimg: r[3] as string });

const PREVIEW_KEYS = ['id', 'user_id', 'user_name', 'headimg', 'text', 'article_id', 'is_delete'] as const;
const previewComment = (r: Raw): PreviewComment => ({
  id: r[0] as number,
  user_id: r[1] as number,
  user_name: r[2] as string,
  headimg: r[3] as string,
  text: r[4] as string,
  article_id: r[5] as number,
  is_delete: r[6] as string,
});

/** Puts `st` in array mode after checking that its columns come in the order `keys` reads them. */
function readsAs(st: Statement<unknown[], unknown>, keys: readonly string[]): Statement<unknown[], Raw> {
  const names = st.columns().map((c) => c.name);
  if (names.join() !== keys.join()) throw new Error(`columns ${names.join()} are not ${keys.join()}`);
  return st.raw() as Statement<unknown[], Raw>;
}

/** A statement answering dynamic rows (DYNAMIC_COLUMNS first and only). */
export interface DynamicRowReader<P extends unknown[]> {
  all(...params: P): DynamicRow[];
  get(...params: P): DynamicRow | undefined;
}

export function dynamicRows<P extends unknown[]>(db: Db, sql: string): DynamicRowReader<P> {
  const st = readsAs(db.prepare(sql), DYNAMIC_ROW_KEYS);
  return {
    all: (...params) => st.all(...params).map(dynamicRow),
    get: (...params) => {
      const r = st.get(...params);
      return r === undefined ? undefined : dynamicRow(r);
    },
  };
}
type PageLiker = LikeUser & { article_id: number };

/** How a statement's rows become values: one column plucked, or arrays built into objects. */
type Reading<R> = { pluck: true } | { keys: readonly string[]; build: (r: Raw) => R };

/** Statements over a list of ids, prepared once per list length. */
export class ByCount<R> {
  private readonly prepared = new Map<number, Statement<unknown[], unknown>>();

  constructor(
    private readonly db: Db,
    private readonly sql: (n: number) => string,
    private readonly reading: Reading<R>,
  ) {}

  all(ids: readonly number[], ...before: unknown[]): R[] {
    if (ids.length === 0) return [];
    let st = this.prepared.get(ids.length);
    if (!st) {
      st = this.db.prepare(this.sql(ids.length));
      if ('pluck' in this.reading) st.pluck();
      else readsAs(st, this.reading.keys);
      this.prepared.set(ids.length, st);
    }
    const rows = st.all(...before, ...ids);
    return 'pluck' in this.reading ? (rows as R[]) : (rows as Raw[]).map(this.reading.build);
  }
}

/** Live dynamic rows by id, in no particular order. */
export const rowsById = (db: Db) => new ByCount<DynamicRow>(db, PAGE_SQL.rows, { keys: DYNAMIC_ROW_KEYS, build: dynamicRow });

/** A page of rows with what every viewer sees of them. */
export interface GatheredPage {
  rows: DynamicRow[];
  likers: ReadonlyMap<number, readonly PageLiker[]>;
  comments: ReadonlyMap<number, readonly PreviewComment[]>;
}

/** Rows grouped by article id, in the order they were read. */
function byArticle<T extends { article_id: number }>(rows: T[]): Map<number, T[]> {
  const out = new Map<number, T[]>();
  for (const r of rows) {
    const list = out.get(r.article_id);
    if (list) list.push(r);
    else out.set(r.article_id, [r]);
  }
  return out;
}

const NONE: never[] = [];

/**
 * Turns stored dynamic rows into the records the client reads, for one asking user (or nobody). A page's
 * likers, comment previews and likes by the viewer are read in three statements, whatever its length.
 */
export class DynamicRecords {
  private readonly likers: Statement<[number, number], LikeUser>;
  private readonly comments: Statement<[number, number, number, number], StoredComment>;
  private readonly pageLiked: ByCount<number>;
  private readonly pageLikers: ByCount<PageLiker>;
  private readonly pageComments: ByCount<PreviewComment>;

  private readonly isMember: MemberCheck;

  constructor(db: Db) {
    this.isMember = memberCheck(db);
    this.likers = db.prepare<[number, number], LikeUser>(SQL.likers);
    this.comments = db.prepare<[number, number, number, number], StoredComment>(SQL.comments);
    this.pageLiked = new ByCount<number>(db, PAGE_SQL.liked, { pluck: true });
    this.pageLikers = new ByCount<PageLiker>(db, (n) => PAGE_SQL.likers(n, LIST_LIKERS), { keys: PAGE_LIKER_KEYS, build: pageLiker });
    this.pageComments = new ByCount<PreviewComment>(db, (n) => PAGE_SQL.comments(n, PREVIEW_COMMENTS), { keys: PREVIEW_KEYS, build: previewComment });
  }

  /** A page of live comments, oldest first, with display times. */
  commentsOf(articleId: number, limit: number, offset: number, now: number): CommentRecord[] {
    const clock = new DisplayClock(now);
    return this.comments.all(articleId, articleId, offset, limit).map(({ created_at, ...c }) => ({ ...c, add_time: clock.show(created_at) }));
  }

  likersOf(articleId: number, limit: number): LikeUser[] {
    return this.likers.all(articleId, limit);
  }

  /**
   * One record. `viewer` is the session user (null when nobody is logged in); `now` in ms.
   * `detail` answers add_time in Unix seconds instead of display text.
   */
  record(row: DynamicRow, viewer: number | null, now: number, detail = false): DynamicRecord {
    return this.shape([row], viewer, now, detail)[0];
  }

  records(rows: DynamicRow[], viewer: number | null, now: number): DynamicRecord[] {
    return this.shape(rows, viewer, now, false);
  }

  /** What a page's records hold for every viewer at any time: the rows, their likers and comment previews. */
  gather(rows: DynamicRow[]): GatheredPage {
    return {
      rows,
      likers: byArticle(this.pageLikers.all(rows.filter((r) => r.count_like > 0).map((r) => r.id))),
      comments: byArticle(this.pageComments.all(rows.filter((r) => r.count_comment > 0).map((r) => r.id))),
    };
  }

  /** The records of a gathered page for one viewer, as of `now`. */
  finish(page: GatheredPage, viewer: number | null, now: number, detail = false): DynamicRecord[] {
    const { rows } = page;
    if (rows.length === 0) return [];
    const liked = viewer === null ? null : this.likedIn(rows, viewer);
    const nowSeconds = Math.floor(now / 1000);
    const clock = detail ? null : new DisplayClock(now);
    const member = this.isMember(viewer);
    return rows.map((row) =>
      this.card(
        page,
        row,
        clock ? clock.show(row.created_at) : Math.floor(row.created_at / 1000),
        liked?.has(row.id) ? 1 : 0,
        row.top_over_time > nowSeconds ? 1 : 0,
        gatedPhone(row.phone, phoneView(viewer, row.user_id, member)),
      ),
    );
  }

  /**
   * The JSON list text of `finish(page.gathered, viewer, now)`, byte for byte, in pieces to be joined. The
   * cards' fixed text and each viewer's likes are kept with the page, so a request only fills in is_zan,
   * is_top and the display times.
   */
  json(page: FeedPage, viewer: number | null, now: number): CardList {
    const { rows } = page.gathered;
    const liked = viewer === null || rows.length === 0 ? null : page.liked(viewer, () => this.likedIn(rows, viewer));
    const nowSeconds = Math.floor(now / 1000);
    const clock = new DisplayClock(now);
    const member = rows.length > 0 && this.isMember(viewer);
    return page.json(
      (i) => this.card(page.gathered, rows[i], '', 0, 0, ''),
      (i) => ({
        addTime: clock.show(rows[i].created_at),
        phone: gatedPhone(rows[i].phone, phoneView(viewer, rows[i].user_id, member)) !== '',
        isZan: liked?.has(rows[i].id) === true,
        isTop: rows[i].top_over_time > nowSeconds,
      }),
    );
  }

  private likedIn(rows: readonly DynamicRow[], viewer: number): Set<number> {
    return new Set(this.pageLiked.all(rows.map((r) => r.id), viewer));
  }

  /** One record of a gathered page, with the fields that depend on the viewer and the moment given. */
  private card(page: GatheredPage, row: DynamicRow, addTime: string | number, isZan: number, isTop: number, phone: string): DynamicRecord {
    const preview = page.comments.get(row.id) ?? NONE;
    return {
      id: row.id,
      user_id: row.user_id,
      type: row.type,
      content: row.content,
      category: row.category,
      info: infoOf(row),
      cover: row.cover,
      title: row.title,
      headimg: row.headimg,
      logo: row.logo,
      // people without an enterprise are shown by their own name
      company_name: row.company_name || row.user_name,
      user_name: row.user_name,
      add_time: addTime,
      fabu_address: row.fabu_address,
      phone,
      is_zan: isZan,
      is_top: isTop,
      top_over_time: row.top_over_time,
      count_like: row.count_like,
      like_user: (page.likers.get(row.id) ?? NONE).map((l) => ({ user_id: l.user_id, user_name: l.user_name, headimg: l.headimg })),
      count_comment: row.count_comment,
      comment_user: preview.map((c) => ({ ...c })),
      rest_comment: row.count_comment - preview.length,
    };
  }

  private shape(rows: DynamicRow[], viewer: number | null, now: number, detail: boolean): DynamicRecord[] {
    return rows.length === 0 ? [] : this.finish(this.gather(rows), viewer, now, detail);
  }
}
