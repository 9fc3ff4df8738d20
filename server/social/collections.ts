import type Database from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';

/** What a user can collect: an enterprise (its user id) or an activity (its id). */
export type CollectionKind = 'company' | 'activity';

export class Collections {
  private readonly has: Database.Statement;
  private readonly remove: Database.Statement;
  private readonly insert: Database.Statement;
  private readonly toggleTx: (userId: number, kind: CollectionKind, targetId: number, now: number) => boolean;

  constructor(db: Db, private readonly clock: Clock) {
    this.has = db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND kind = ? AND target_id = ?');
    this.remove = db.prepare('DELETE FROM collections WHERE user_id = ? AND kind = ? AND target_id = ?');
    this.insert = db.prepare('INSERT INTO collections (user_id, kind, target_id, created_at) VALUES (?, ?, ?, ?)');
    this.toggleTx = db.transaction((userId: number, kind: CollectionKind, targetId: number, now: number) => {
      if (this.remove.run(userId, kind, targetId).changes > 0) return false;
      this.insert.run(userId, kind, targetId, now);
      return true;
    });
  }

  isCollected(userId: number, kind: CollectionKind, targetId: number): boolean {
    return this.has.get(userId, kind, targetId) !== undefined;
  }

  /** Collects or lets go; returns true when the target is collected afterwards. */
  toggle(userId: number, kind: CollectionKind, targetId: number): boolean {
    return this.toggleTx(userId, kind, targetId, this.clock());
  }
}
