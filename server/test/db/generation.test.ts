/*
 * Checks when a cached counter value is read again. Each test gets a database file with two
 * connections, because a Generation notices writes through its own connection at once but those of
 * another connection only in a later turn of the event loop. The tests therefore depend on where
 * they await.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../db/connection';
import { Generation } from '../../db/generation';

let dir: string;
let db: Db;
let other: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-generation-'));
  db = openDatabase(path.join(dir, 'g.db'));
  db.exec('CREATE TABLE counter (id INTEGER PRIMARY KEY, n INTEGER NOT NULL); INSERT INTO counter VALUES (1, 0); CREATE TABLE t (x)');
  // Opened on the same file after the tables exist, so its commits reach db as another
  // connection's writes.
  other = openDatabase(path.join(dir, 'g.db'));
});
afterEach(() => {
  other.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * setImmediate runs after the current turn, which lets the per-turn cached value expire.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
const bump = (conn: Db) => conn.prepare('UPDATE counter SET n = n + 1').run();

describe('Generation', () => {
  it('sees a write through its own connection at once, within the same turn', () => {
    const g = new Generation(db, 'SELECT n FROM counter WHERE id = 1');
    expect(g.current()).toBe(0);
    bump(db);
    expect(g.current()).toBe(1);
    db.prepare('INSERT INTO t VALUES (1)').run(); // any write has it read again
    bump(db);
    expect(g.current()).toBe(2);
  });

  it('sees another connection\'s write from the next turn on', async () => {
    const g = new Generation(db, 'SELECT n FROM counter WHERE id = 1');
    expect(g.current()).toBe(0);
    bump(other);
    // The file already holds 1, but this turn has read the counter, so the cached 0 is still the
    // answer.
    expect(g.current()).toBe(0);
    await nextTurn();
    expect(g.current()).toBe(1);
    await nextTurn();
    bump(other);
    await nextTurn();
    expect(g.current()).toBe(2);
  });

  it('reads the counter once per turn while nothing is written', async () => {
    const g = new Generation(db, 'SELECT n FROM counter WHERE id = 1');
    let reads = 0;
    // SQLite calls this function whenever the statement runs, so reads counts real queries: five
    // current() calls make one, and the next turn makes the second.
    db.function('counted', () => ++reads);
    const counted = new Generation(db, 'SELECT counted() + n FROM counter WHERE id = 1');
    for (let i = 0; i < 5; i++) counted.current();
    expect(reads).toBe(1);
    await nextTurn();
    counted.current();
    expect(reads).toBe(2);
    expect(g.current()).toBe(0);
  });
});
