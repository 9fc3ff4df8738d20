import type { Statement } from 'better-sqlite3';
import type { Db } from './connection';

/**
 * A change counter kept by triggers, read at most once per turn of the event loop: starting an SQLite read
 * costs a few locking calls, more than the rest of a cached answer. A write through this process's own
 * connection has the counter read again at once (total_changes() moves, and reading it starts no read). A
 * write by another process is seen from the next turn on: requests answered in the same turn get the value
 * read at its first use, as if they had come that moment earlier.
 */
export class Generation {
  private readonly counter: Statement<[], number>;
  private readonly changes: Statement<[], number>;
  private value = 0;
  private changesSeen: number | undefined;
  private clearing = false;

  constructor(db: Db, sql: string) {
    this.counter = db.prepare<[], number>(sql).pluck();
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  current(): number {
    const changes = this.changes.get() as number;
    if (changes !== this.changesSeen) {
      this.value = this.counter.get() as number;
      this.changesSeen = changes;
      if (!this.clearing) {
        this.clearing = true;
        setImmediate(() => {
          this.changesSeen = undefined;
          this.clearing = false;
        }).unref();
      }
    }
    return this.value;
  }
}

/**
 * Values read once and kept while a trigger-kept counter stands still: the counter moving (any write to what
 * the values show, whoever makes it) empties the cache, and so does passing `max` entries.
 */
export class GenerationCache<K, V> {
  private readonly generation: Generation;
  private seen: number | undefined;
  private readonly entries = new Map<K, V>();

  constructor(
    db: Db,
    counterSql: string,
    private readonly max: number,
  ) {
    this.generation = new Generation(db, counterSql);
  }

  /** The value under `key` while nothing changed and `stillGood` holds for it, else a new one from `make`. */
  get(key: K, make: () => V, stillGood: (value: V) => boolean = () => true): V {
    const n = this.generation.current();
    if (n !== this.seen) {
      this.entries.clear();
      this.seen = n;
    }
    const hit = this.entries.get(key);
    if (hit !== undefined && stillGood(hit)) return hit;
    const made = make();
    if (this.entries.size >= this.max) this.entries.clear();
    this.entries.set(key, made);
    return made;
  }
}
