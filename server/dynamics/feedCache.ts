import type { Db } from '../db/connection';
import { Generation } from '../db/generation';

/** Pages kept at most; past this the cache starts over (a write does the same). */
const MAX_PAGES = 512;

/**
 * Feed pages as read once, for everyone, until anything a card shows changes: a counter kept by triggers
 * (migration 131) moves with every such write, whichever code makes it, and empties the cache.
 */
export class FeedCache {
  private readonly generation: Generation;
  private seen: number | undefined;
  private readonly pages = new Map<string, unknown>();

  constructor(db: Db) {
    this.generation = new Generation(db, 'SELECT n FROM feed_generation WHERE id = 1');
  }

  /** The entry under `key` while nothing changed and `stillGood` holds for it, else a new one from `make`. */
  get<T>(key: string, make: () => T, stillGood: (entry: T) => boolean = () => true): T {
    const n = this.generation.current();
    if (n !== this.seen) {
      this.pages.clear();
      this.seen = n;
    }
    const hit = this.pages.get(key) as T | undefined;
    if (hit !== undefined && stillGood(hit)) return hit;
    const made = make();
    if (this.pages.size >= MAX_PAGES) this.pages.clear();
    this.pages.set(key, made);
    return made;
  }
}
