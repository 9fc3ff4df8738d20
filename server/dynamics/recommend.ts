import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { MAX_STUCK, type RecommendCursor } from './cursor';
import { MAX_OFFSET } from '../common/paging';
import { SQL } from './queries';
import { dynamicRows, rowsById, type ByCount, type DynamicRow, type DynamicRowReader } from './records';

export interface RecommendPage {
  rows: DynamicRow[];
  cursor: RecommendCursor;
}

/**
 * The recommended feed: dynamics stuck to the top (and not expired) first, then all others by their latest
 * publish or refresh, newest first. Paging walks the (sort_time, id) index from the cursor, so entries
 * published between two page requests never shift a page: nothing repeats and nothing is skipped.
 */
export class RecommendFeed {
  private readonly stuckIds: Statement<[number, number], number>;
  private readonly live: ByCount<DynamicRow>;
  private readonly rest: DynamicRowReader<[number, number, string, number, number]>;

  private readonly nextStickEnd: Statement<[number], number | null>;
  private readonly nextDue: Statement<[number], number | null>;

  constructor(db: Db) {
    this.nextStickEnd = db.prepare<[number], number | null>(SQL.nextStickEnd).pluck();
    this.nextDue = db.prepare<[number], number | null>(SQL.nextDue).pluck();
    this.stuckIds = db.prepare<[number, number], number>(SQL.stuckIds).pluck();
    this.live = rowsById(db);
    this.rest = dynamicRows(db, SQL.recommendRest);
  }

  /** A fresh cursor as of now (ms): the stuck dynamics of this moment, the rest from this moment down. */
  start(now: number): RecommendCursor {
    const stuck = this.stuckIds.all(Math.floor(now / 1000), MAX_STUCK);
    return { stuck, passed: 0, sortTime: now + 1, id: 0 };
  }

  /**
   * Until when (ms) a fresh cursor started at `now` would list the same dynamics: the first stick to run out
   * after it, or the first entry due after it, whichever comes first.
   */
  sameUntil(now: number): number {
    const stickEnd = this.nextStickEnd.get(Math.floor(now / 1000));
    const due = this.nextDue.get(now);
    return Math.min(stickEnd == null ? Infinity : stickEnd * 1000, due == null ? Infinity : due);
  }

  /** The next `limit` entries after the cursor, skipping `skip` entries first (paging without a cursor). */
  page(from: RecommendCursor, limit: number, skip = 0): RecommendPage {
    const cursor = { ...from };
    const rows: DynamicRow[] = [];
    let toSkip = skip;
    while (cursor.passed < cursor.stuck.length && rows.length < limit) {
      // the stuck ones still needed, read at once; ones deleted since page 1 are passed over
      const ids = cursor.stuck.slice(cursor.passed, cursor.passed + toSkip + limit - rows.length);
      const found = new Map(this.live.all(ids).map((r) => [r.id, r]));
      for (const id of ids) {
        if (rows.length >= limit) break;
        cursor.passed++;
        const row = found.get(id);
        if (!row) continue;
        if (toSkip > 0) toSkip--;
        else rows.push(row);
      }
    }
    if (rows.length < limit && toSkip <= MAX_OFFSET) {
      const more = this.rest.all(cursor.sortTime, cursor.id, JSON.stringify(cursor.stuck), limit - rows.length, toSkip);
      rows.push(...more);
      const last = more.at(-1);
      if (last) {
        cursor.sortTime = last.sort_time;
        cursor.id = last.id;
      }
    }
    return { rows, cursor };
  }
}
