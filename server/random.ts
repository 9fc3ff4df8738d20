import { createHash } from 'node:crypto';

/** A deterministic random source: the same seed text always gives the same sequence. */
export interface Rng {
  (): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
}

/** mulberry32, seeded from the text's SHA-256: fast, and stable across runs and machines. */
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
