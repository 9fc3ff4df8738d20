import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/connection';
import { UPLOAD_REFERENCES, type UploadReference } from './references';
import { fileOf, STORED_PATH } from './store';

const NAME = /^[a-z_][a-z0-9_]*$/;

export interface SweepResult {
  removed: number;
  bytes: number;
}

/**
 * Every stored path that a record refers to. One read of each referencing column; paths may carry a leading
 * "/" (some answers add it), which is dropped.
 */
export function referencedPaths(db: Db, refs: readonly UploadReference[] = UPLOAD_REFERENCES): Set<string> {
  const found = new Set<string>();
  for (const ref of refs) {
    if (!NAME.test(ref.table) || !NAME.test(ref.column)) throw new Error(`bad reference ${ref.table}.${ref.column}`);
    const values = db
      .prepare(`SELECT "${ref.column}" FROM "${ref.table}" WHERE "${ref.column}" LIKE '%uploads/%'`)
      .pluck()
      .all() as unknown[];
    for (const value of values) {
      if (typeof value !== 'string') continue;
      for (const part of ref.kind === 'single' ? [value] : value.split(',')) {
        const p = part.trim().replace(/^\//, '');
        if (STORED_PATH.test(p)) found.add(p);
      }
    }
  }
  return found;
}

/**
 * Removes uploads stored more than `ageMs` ago that no record refers to: the file and its owner row. Also
 * clears temporary files of uploads cut off that long ago. Seeded and generated files (no owner row) stay.
 */
export function sweepOrphanUploads(db: Db, uploadDir: string, now: number, ageMs: number, refs = UPLOAD_REFERENCES): SweepResult {
  const before = now - ageMs;
  const old = db.prepare('SELECT path, bytes FROM upload_owners WHERE created_at < ?').all(before) as Array<{ path: string; bytes: number }>;
  const result: SweepResult = { removed: 0, bytes: 0 };
  if (old.length > 0) {
    const kept = referencedPaths(db, refs);
    const orphans = old.filter((u) => !kept.has(u.path));
    const forget = db.prepare('DELETE FROM upload_owners WHERE path = ?');
    db.transaction(() => {
      for (const u of orphans) forget.run(u.path);
    })();
    for (const u of orphans) {
      if (STORED_PATH.test(u.path)) fs.rmSync(fileOf(uploadDir, u.path), { force: true });
      result.removed += 1;
      result.bytes += u.bytes;
    }
  }
  const tmpDir = path.join(uploadDir, '.tmp');
  if (fs.existsSync(tmpDir)) {
    for (const name of fs.readdirSync(tmpDir)) {
      const file = path.join(tmpDir, name);
      if (fs.statSync(file).mtimeMs < before) fs.rmSync(file, { force: true });
    }
  }
  return result;
}
