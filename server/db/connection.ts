import Database from 'better-sqlite3';
import { chamberTime } from '../chamberTime';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  // Unix seconds as the chamber's day "YYYY/MM/DD": SQLite's own 'localtime' would follow the host's zone
  db.function('chamber_date', { deterministic: false }, (seconds: unknown) =>
    typeof seconds === 'number' || typeof seconds === 'bigint' ? chamberTime(Number(seconds) * 1000).format('YYYY/MM/DD') : null,
  );
  return db;
}
