import type Database from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { chamberDay } from '../chamberTime';

/** The chamber's day a visit counts for. */
export function visitDay(at: number): string {
  return chamberDay(at);
}

/**
 * Views of a person's enterprise or business card: one row per viewer, viewed person and day. The viewed
 * person's `popularity` rises with each new row in the same transaction, so the counter agrees with the rows.
 */
export class Visits {
  private readonly insert: Database.Statement;
  private readonly bump: Database.Statement;
  private readonly recordTx: (viewerId: number, targetId: number, now: number) => boolean;

  constructor(db: Db, private readonly clock: Clock) {
    this.insert = db.prepare('INSERT OR IGNORE INTO visits (viewer_id, target_id, day, created_at) VALUES (?, ?, ?, ?)');
    this.bump = db.prepare('UPDATE users SET popularity = popularity + 1 WHERE id = ?');
    this.recordTx = db.transaction((viewerId: number, targetId: number, now: number) => {
      const added = this.insert.run(viewerId, targetId, visitDay(now), now).changes > 0;
      if (added) this.bump.run(targetId);
      return added;
    });
  }

  /** Records that `viewerId` looked at `targetId`; a look at oneself is no visit. Returns whether it was new. */
  record(viewerId: number, targetId: number): boolean {
    if (viewerId === targetId) return false;
    return this.recordTx(viewerId, targetId, this.clock());
  }
}
