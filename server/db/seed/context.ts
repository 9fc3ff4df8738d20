import type { Db } from '../connection';
import type { Settings } from '../../settings';
import type { Clock } from '../../clock';
import { rng, type Rng } from '../../random';
import { writeStored, type StoredPath } from '../../uploads/store';

export interface SeedContext {
  db: Db;
  settings: Settings;
  /** The time the seed runs (ms); steps date their rows from it, so demo data always looks recent. */
  now: number;
  /** Seeded per step name, so adding a step never changes another step's data. */
  random: Rng;
  /** Writes a generated file to "uploads/seed/<step>/<name>" and returns that stored path. */
  writeFile(name: string, bytes: Buffer): StoredPath;
}

export interface SeedStep {
  /** Short lowercase name, also the folder of its pictures: "users", "articles", … */
  name: string;
  run(s: SeedContext): void;
}

export function seedContext(db: Db, settings: Settings, clock: Clock, step: string): SeedContext {
  return {
    db,
    settings,
    now: clock(),
    random: rng(`tessaly-seed-${step}`),
    writeFile: (name, bytes) => writeStored(settings.uploadDir, `uploads/seed/${step}/${name}`, bytes),
  };
}
