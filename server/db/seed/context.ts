import { createHash } from 'node:crypto';
import type { Db } from '../connection';
import type { Settings } from '../../settings';
import type { Clock } from '../../context';
import { writeStored, type StoredPath } from '../../uploads/store';

/** A deterministic random source: the same step always seeds the same data. */
export interface Rng {
  (): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
}

export function rng(seedText: string): Rng {
  let a = createHash('sha256').update(seedText).digest().readUInt32LE(0);
  const next = (() => {
    a = (a + 0x6d2b79f5) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }) as Rng;
  next.int = (min, max) => min + Math.floor(next() * (max - min + 1));
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

export interface SeedContext {
  db: Db;
  settings: Settings;
  /** The time the seed runs (ms); derive dates from it so demo data always looks recent. */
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
