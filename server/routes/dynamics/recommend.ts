import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db/connection';
import { MAX_STUCK, type RecommendCursor } from './cursor';
import { MAX_OFFSET } from './paging';
import { DYNAMIC_COLUMNS, type DynamicRow } from './records';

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
  private readonly live: Statement<[number], DynamicRow>;
  private readonly rest: Statement<[number, number, string, number, number], DynamicRow>;

  constructor(db: Db) {
    this.stuckIds = db.prepare<[number, number], number>(`SELECT id FROM articles
      WHERE top_over_time > ? AND is_delete = 0 ORDER BY sort_time DESC, id DESC LIMIT ?`).pluck();
    this.live = db.prepare<[number], DynamicRow>(`SELECT ${DYNAMIC_COLUMNS}
      FROM articles a JOIN users u ON u.id = a.user_id WHERE a.id = ? AND a.is_delete = 0`);
    this.rest = db.prepare<[number, number, string, number, number], DynamicRow>(`SELECT ${DYNAMIC_COLUMNS}
      FROM articles a JOIN users u ON u.id = a.user_id
      WHERE a.is_delete = 0 AND (a.sort_time, a.id) < (?, ?)
        AND a.id NOT IN (SELECT value FROM json_each(?))
      ORDER BY a.sort_time DESC, a.id DESC LIMIT ? OFFSET ?`);
  }

  /** A fresh cursor as of now (ms): the stuck dynamics of this moment, the rest from this moment down. */
  start(now: number): RecommendCursor {
    const stuck = this.stuckIds.all(Math.floor(now / 1000), MAX_STUCK);
    return { stuck, passed: 0, sortTime: now + 1, id: 0 };
  }

  /** The next `limit` entries after the cursor, skipping `skip` entries first (paging without a cursor). */
  page(from: RecommendCursor, limit: number, skip = 0): RecommendPage {
    const cursor = { ...from };
    const rows: DynamicRow[] = [];
    let toSkip = skip;
    while (cursor.passed < cursor.stuck.length && rows.length < limit) {
      const row = this.live.get(cursor.stuck[cursor.passed]);
      cursor.passed++;
      if (!row) continue; // deleted since page 1
      if (toSkip > 0) toSkip--;
      else rows.push(row);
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
