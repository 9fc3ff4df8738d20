import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse } from '../common/refusal';
import type { Page } from '../common/paging';
import type { RecommendCursor } from './cursor';
import { emptyList, FeedPage, type CardList } from './cardJson';
import { FeedCache } from './feedCache';
import { SQL } from './queries';
import { RecommendFeed } from './recommend';
import { DETAIL_LIKERS, DynamicRecords, dynamicRows, type DynamicRowReader, type CommentRecord, type DynamicRecord, type DynamicRow, type LikeUser } from './records';

export const MSG_NO_DYNAMIC = '该动态不存在或已被删除';
export const MAX_COMMENT = 500;

/** A dynamic's detail: the record, its author and who liked it. */
export interface DynamicDetail {
  record: DynamicRecord;
  author: Pick<DynamicRow, 'user_id' | 'headimg' | 'logo' | 'user_name'>;
  likers: LikeUser[];
}

/** The state of a like after a tap. */
export interface LikeState {
  liked: boolean;
  countLike: number;
}

/**
 * The feeds, the detail and the member's like and comment writes. `viewer` is the session user (null when
 * nobody is logged in); it only decides `is_zan`. Pages beyond the offset limit read nothing.
 */
export class Dynamics {
  private readonly records: DynamicRecords;
  private readonly cache: FeedCache;
  private readonly recommendFeed: RecommendFeed;
  private readonly byCategory: DynamicRowReader<[string, number, number]>;
  private readonly countCategory: Statement<[string], number>;
  private readonly byAuthor: DynamicRowReader<[number, number, number]>;
  private readonly inCity: DynamicRowReader<[string, number, number]>;
  private readonly everywhere: DynamicRowReader<[number, number]>;
  private readonly followedBy: DynamicRowReader<[number, number, number, number]>;
  private readonly liveRow: DynamicRowReader<[number]>;
  private readonly isLive: Statement<[number], number>;
  private readonly insertComment: Statement<[number, number, string, number]>;
  private readonly removeLike: Statement<[number, number]>;
  private readonly addLike: Statement<[number, number, number]>;
  private readonly countLikes: Statement<[number], number>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.records = new DynamicRecords(db);
    this.cache = new FeedCache(db);
    this.recommendFeed = new RecommendFeed(db);
    this.byCategory = dynamicRows(db, SQL.byCategory);
    this.countCategory = db.prepare<[string], number>(SQL.countCategory).pluck();
    this.byAuthor = dynamicRows(db, SQL.byAuthor);
    this.inCity = dynamicRows(db, SQL.inCity);
    this.everywhere = dynamicRows(db, SQL.everywhere);
    this.followedBy = dynamicRows(db, SQL.followed);
    this.liveRow = dynamicRows(db, SQL.live);
    this.isLive = db.prepare<[number], number>('SELECT 1 FROM articles WHERE id = ? AND is_delete = 0').pluck();
    this.insertComment = db.prepare('INSERT INTO article_comments (article_id, user_id, text, created_at) VALUES (?, ?, ?, ?)');
    this.removeLike = db.prepare('DELETE FROM article_likes WHERE article_id = ? AND user_id = ?');
    this.addLike = db.prepare('INSERT INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)');
    this.countLikes = db.prepare<[number], number>(SQL.countLikes).pluck();
  }

  private shaped(rows: DynamicRow[], viewer: number | null): DynamicRecord[] {
    return this.records.records(rows, viewer, this.clock());
  }

  /** One topic, newest first. */
  inCategory(category: string, p: Page, viewer: number | null): DynamicRecord[] {
    return p.reachable ? this.shaped(this.byCategory.all(category, p.limit, p.offset), viewer) : [];
  }

  countInCategory(category: string): number {
    return this.countCategory.get(category) ?? 0;
  }

  /** One author's dynamics, newest first. */
  ofAuthor(userId: number, p: Page, viewer: number | null): DynamicRecord[] {
    return p.reachable ? this.shaped(this.byAuthor.all(userId, p.limit, p.offset), viewer) : [];
  }

  /** Dynamics published in a city, or everywhere when no city is given. */
  near(city: string | undefined, p: Page, viewer: number | null): DynamicRecord[] {
    return p.reachable ? this.records.finish(this.nearPage(city, p).gathered, viewer, this.clock()) : [];
  }

  /** `near` as JSON list text, in pieces. */
  nearJson(city: string | undefined, p: Page, viewer: number | null): CardList {
    return p.reachable ? this.records.json(this.nearPage(city, p), viewer, this.clock()) : emptyList();
  }

  private nearPage(city: string | undefined, p: Page): FeedPage {
    return this.cache.get(`near|${p.limit}|${p.offset}|${city ?? ''}`, () =>
      new FeedPage(this.records.gather(city ? this.inCity.all(city, p.limit, p.offset) : this.everywhere.all(p.limit, p.offset)), true),
    );
  }

  /** Dynamics of the people `follower` follows. */
  followed(follower: number, p: Page): DynamicRecord[] {
    return p.reachable ? this.records.finish(this.followedPage(follower, p).gathered, follower, this.clock()) : [];
  }

  /** `followed` as JSON list text, in pieces. */
  followedJson(follower: number, p: Page): CardList {
    return p.reachable ? this.records.json(this.followedPage(follower, p), follower, this.clock()) : emptyList();
  }

  private followedPage(follower: number, p: Page): FeedPage {
    return this.cache.get(`followed|${p.limit}|${p.offset}|${follower}`, () =>
      new FeedPage(this.records.gather(this.followedBy.all(p.offset + p.limit, follower, p.limit, p.offset)), true),
    );
  }

  /**
   * The recommended feed. With a cursor the page continues from it; without one (page 1, or a client that
   * lost its cursor) a fresh snapshot starts and the page's offset is skipped by count.
   */
  recommend(from: RecommendCursor | null, p: Page, viewer: number | null): { records: DynamicRecord[]; cursor: RecommendCursor } {
    const now = this.clock();
    const { page, cursor } = this.recommendPage(from, p, now);
    return { records: this.records.finish(page.gathered, viewer, now), cursor };
  }

  /** `recommend` with its records as JSON list text, in pieces. */
  recommendJson(from: RecommendCursor | null, p: Page, viewer: number | null): { cards: CardList; cursor: RecommendCursor } {
    const now = this.clock();
    const { page, cursor } = this.recommendPage(from, p, now);
    return { cards: this.records.json(page, viewer, now), cursor };
  }

  private recommendPage(from: RecommendCursor | null, p: Page, now: number): { page: FeedPage; cursor: RecommendCursor } {
    if (from) {
      const result = this.recommendFeed.page(from, p.limit);
      return { page: new FeedPage(this.records.gather(result.rows)), cursor: result.cursor };
    }
    // A fresh snapshot reads the same rows while no stick runs out and nothing newer than its moment is due.
    const snapshot = this.cache.get(
      `recommend|${p.limit}|${p.offset}`,
      () => {
        const start = this.recommendFeed.start(now);
        const result = this.recommendFeed.page(start, p.limit, p.offset);
        return { at: now, result, page: new FeedPage(this.records.gather(result.rows), true), until: this.recommendFeed.sameUntil(now) };
      },
      (s) => now >= s.at && now < s.until,
    );
    const { cursor } = snapshot.result;
    // a page of stuck dynamics only leaves the rest's start at this moment
    const moved = cursor.sortTime !== snapshot.at + 1 || cursor.id !== 0;
    return { page: snapshot.page, cursor: moved ? cursor : { ...cursor, sortTime: now + 1 } };
  }

  /** A live dynamic with add_time in Unix seconds; null when unknown or deleted. */
  detail(id: number, viewer: number | null): DynamicDetail | null {
    const row = this.liveRow.get(id);
    if (!row) return null;
    return {
      record: this.records.record(row, viewer, this.clock(), true),
      author: { user_id: row.user_id, headimg: row.headimg, logo: row.logo, user_name: row.user_name },
      likers: this.records.likersOf(row.id, DETAIL_LIKERS),
    };
  }

  /** A page of a live dynamic's comments, oldest first; empty for an unknown or deleted one. */
  comments(id: number, p: Page): CommentRecord[] {
    if (!p.reachable || this.isLive.get(id) === undefined) return [];
    return this.records.commentsOf(id, p.limit, p.offset, this.clock());
  }

  /** Adds a comment by `userId`; refuses when the dynamic is gone. Returns the comment's id. */
  comment(userId: number, articleId: number, text: string): number {
    return this.db.transaction(() => {
      if (this.isLive.get(articleId) === undefined) refuse(MSG_NO_DYNAMIC);
      return Number(this.insertComment.run(articleId, userId, text, this.clock()).lastInsertRowid);
    })();
  }

  /** Likes the dynamic, or takes the like back when there is one; refuses when the dynamic is gone. */
  toggleLike(userId: number, articleId: number): LikeState {
    return this.db.transaction((): LikeState => {
      if (this.isLive.get(articleId) === undefined) refuse(MSG_NO_DYNAMIC);
      const undone = this.removeLike.run(articleId, userId).changes > 0;
      if (!undone) this.addLike.run(articleId, userId, this.clock());
      return { liked: !undone, countLike: this.countLikes.get(articleId) ?? 0 };
    }).immediate();
  }
}
