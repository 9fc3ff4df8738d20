import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse } from '../common/refusal';
import type Database from 'better-sqlite3';

/** Who stored which upload, so that a save or publish accepts only the caller's own files. */
export class UploadOwners {
  private readonly insert: Database.Statement;
  private readonly ownerOf: Database.Statement;

  constructor(db: Db, private readonly clock: Clock) {
    this.insert = db.prepare('INSERT OR REPLACE INTO upload_owners (path, user_id, bytes, created_at) VALUES (?, ?, ?, ?)');
    this.ownerOf = db.prepare('SELECT user_id FROM upload_owners WHERE path = ?').pluck();
  }

  record(path: string, userId: number, bytes: number): void {
    this.insert.run(path, userId, bytes, this.clock());
  }

  /**
   * The paths the user may not save: neither uploaded by them nor already on the record being edited
   * (`onRecord`, the stored paths that edits send back unchanged).
   */
  foreign(userId: number, paths: readonly string[], onRecord: readonly string[] = []): string[] {
    const kept = new Set(onRecord);
    return paths.filter((p) => !kept.has(p) && this.ownerOf.get(p) !== userId);
  }

  /** Refuses the request when a path is not the user's own; `label` names the field ("封面图"). */
  requireOwn(userId: number, paths: readonly string[], label: string, onRecord: readonly string[] = []): void {
    if (this.foreign(userId, paths, onRecord).length > 0) refuse(`${label}只能使用自己上传的文件`);
  }
}
