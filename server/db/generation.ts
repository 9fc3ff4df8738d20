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
