import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { displayTime } from './displayTime';
import { SQL } from './queries';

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

/** Turns stored dynamic rows into the records the client reads, for one asking user (or nobody). */
export class DynamicRecords {
  private readonly liked: Statement<[number, number], number>;
  private readonly likers: Statement<[number, number], LikeUser>;
  private readonly comments: Statement<[number, number, number, number], StoredComment>;

  constructor(db: Db) {
    this.liked = db.prepare<[number, number], number>(SQL.liked).pluck();
    this.likers = db.prepare<[number, number], LikeUser>(SQL.likers);
    this.comments = db.prepare<[number, number, number, number], StoredComment>(SQL.comments);
  }

  /** A page of live comments, oldest first, with display times. */
  commentsOf(articleId: number, limit: number, offset: number, now: number): CommentRecord[] {
    return this.comments.all(articleId, articleId, offset, limit).map(({ created_at, ...c }) => ({ ...c, add_time: displayTime(created_at, now) }));
  }

  likersOf(articleId: number, limit: number): LikeUser[] {
    return this.likers.all(articleId, limit);
  }

  /**
   * One record. `viewer` is the session user (null when nobody is logged in); `now` in ms.
   * `detail` answers add_time in Unix seconds instead of display text.
   */
  record(row: DynamicRow, viewer: number | null, now: number, detail = false): DynamicRecord {
    const countComment = row.count_comment;
    const comments = countComment > 0 ? this.comments.all(row.id, row.id, 0, PREVIEW_COMMENTS).map(({ created_at: _, ...c }) => c) : [];
    const countLike = row.count_like;
    const nowSeconds = Math.floor(now / 1000);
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
      add_time: detail ? Math.floor(row.created_at / 1000) : displayTime(row.created_at, now),
      fabu_address: row.fabu_address,
      phone: row.phone,
      is_zan: viewer !== null && this.liked.get(row.id, viewer) !== undefined ? 1 : 0,
      is_top: row.top_over_time > nowSeconds ? 1 : 0,
      top_over_time: row.top_over_time,
      count_like: countLike,
      like_user: countLike > 0 ? this.likers.all(row.id, LIST_LIKERS) : [],
      count_comment: countComment,
      comment_user: comments,
      rest_comment: countComment - comments.length,
    };
  }

  records(rows: DynamicRow[], viewer: number | null, now: number): DynamicRecord[] {
    return rows.map((row) => this.record(row, viewer, now));
  }
}
