import type { Db } from '../db/connection';
import { GenerationCache } from '../db/generation';

/** Pages kept at most; past this the cache starts over (a write does the same). */
const MAX_PAGES = 512;

/**
 * Feed pages as read once, for everyone, until anything a card shows changes: a counter kept by triggers
 * (migration 131) moves with every such write, whichever code makes it, and empties the cache.
 */
export class FeedCache {
  private readonly pages: GenerationCache<string, unknown>;

  constructor(db: Db) {
    this.pages = new GenerationCache(db, 'SELECT n FROM feed_generation WHERE id = 1', MAX_PAGES);
  }

  /** The entry under `key` while nothing changed and `stillGood` holds for it, else a new one from `make`. */
  get<T>(key: string, make: () => T, stillGood: (entry: T) => boolean = () => true): T {
    return this.pages.get(key, make, stillGood as (entry: unknown) => boolean) as T;
  }
}
