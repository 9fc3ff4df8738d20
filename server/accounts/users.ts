import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { GenerationCache } from '../db/generation';
import { unreadCountSql } from '../messages/queries';

/** The record "/User/User/GetUserInfo" answers: every field the client reads. */
export interface UserRecord {
  id: number;
  user_name: string;
  headimg: string;
  login_phone: string;
  user_phone: string;
  ruzhu: number;
  admission_over_time: string;
  popularity: number;
  zan: number;
  no_zan: number;
  message: number;
  no_read: number;
  fans: number;
  no_fans: number;
  company_name: string;
  industry: string;
  area: string;
  address: string;
  info: string;
  logo: string;
  cover: string;
  photo: string[];
  contact_name: string;
  licence: string;
  /** End of the enterprise's stick as "YYYY/MM/DD"; empty when it was never stuck. */
  top_over_time: string;
}

type UserRow = Omit<UserRecord, 'photo' | 'login_phone'> & { photo: string; login_phone: string | null };

// the enterprise stick's end (Unix seconds) as the day it ends, in the chamber's time zone
const TOP_OVER_TIME = "CASE WHEN top_over_time > 0 THEN chamber_date(top_over_time) ELSE '' END";

// unread messages are counted from their rows (few, in a partial index); the messages domain keeps `message`
const NO_READ = unreadCountSql('users.id');

const RECORD_COLUMNS = `id, user_name, headimg, login_phone, user_phone, ruzhu, admission_over_time, popularity, zan,
  no_zan, message, ${NO_READ} AS no_read, fans, no_fans, company_name, industry, area, address, info, logo, cover, photo,
  contact_name, licence, ${TOP_OVER_TIME} AS top_over_time`;

// The record serialised by SQLite itself: the hot path of GetUserInfo skips building a JS object.
// Album paths only ever hold [a-z0-9_/.-] (checked on save), so splitting at commas is safe; anything
// else answers an empty album rather than broken JSON.
const RECORD_JSON = `json_object('id', id, 'user_name', user_name, 'headimg', headimg,
  'login_phone', coalesce(login_phone, ''), 'user_phone', user_phone, 'ruzhu', ruzhu,
  'admission_over_time', admission_over_time, 'popularity', popularity, 'zan', zan, 'no_zan', no_zan,
  'message', message, 'no_read', ${NO_READ}, 'fans', fans, 'no_fans', no_fans, 'company_name', company_name,
  'industry', industry, 'area', area, 'address', address, 'info', info, 'logo', logo, 'cover', cover,
  'photo', CASE WHEN photo = '' OR photo GLOB '*[^a-z0-9_/.,-]*' THEN json('[]')
    ELSE json('["' || replace(photo, ',', '","') || '"]') END,
  'contact_name', contact_name, 'licence', licence, 'top_over_time', ${TOP_OVER_TIME})`;

/** Album text (comma-joined stored paths) to the list the client reads. */
export function photoList(photo: string): string[] {
  return photo === '' ? [] : photo.split(',').filter((p) => p !== '');
}

/** Fields a user may change on their own record through "/User/User/Save". */
export const SAVABLE = [
  'cover', 'logo', 'photo', 'info', 'address', 'area',
  'company_name', 'industry', 'user_name', 'user_phone', 'contact_name', 'licence',
] as const;
export type SavableField = (typeof SAVABLE)[number];

/** Record texts kept at most; past this the cache starts over (a write does the same). */
const MAX_RECORD_TEXTS = 10_000;

export class Users {
  private readonly byId: Statement<[number], UserRow>;
  private readonly jsonById: Statement<[number], string>;
  private readonly idByPhone: Statement<[string], { id: number }>;
  private readonly insertByPhone: Statement<[string, string, number, number]>;
  private readonly insertPending: Statement<[string, string, number, number]>;
  private readonly ruzhuOf: Statement<[number], number>;
  private readonly activeRow: Statement<[number], number>;
  private readonly pendingRow: Statement<[number], number>;
  private readonly updates = new Map<string, Statement<unknown[]>>();
  private readonly completeEnterprise: Statement<[number, number]>;
  private readonly recordTexts: GenerationCache<number, string | null>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.byId = db.prepare(`SELECT ${RECORD_COLUMNS} FROM users WHERE id = ?`);
    this.jsonById = db.prepare<[number], string>(`SELECT ${RECORD_JSON} FROM users WHERE id = ?`).pluck();
    this.recordTexts = new GenerationCache(db, 'SELECT n FROM user_record_generation WHERE id = 1', MAX_RECORD_TEXTS);
    this.idByPhone = db.prepare('SELECT id FROM users WHERE login_phone = ?');
    this.insertByPhone = db.prepare(
      'INSERT INTO users (login_phone, user_name, ruzhu, active, created_at, updated_at) VALUES (?, ?, 0, 1, ?, ?)',
    );
    this.insertPending = db.prepare(
      'INSERT INTO users (login_phone, user_name, headimg, ruzhu, active, created_at, updated_at) VALUES (NULL, ?, ?, 0, 0, ?, ?)',
    );
    this.ruzhuOf = db.prepare<[number], number>('SELECT ruzhu FROM users WHERE id = ? AND active = 1').pluck();
    this.activeRow = db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ? AND active = 1').pluck();
    this.pendingRow = db
      .prepare<[number], number>('SELECT 1 FROM users WHERE id = ? AND active = 0 AND merged_into IS NULL')
      .pluck();
    this.completeEnterprise = db.prepare(
      `UPDATE users SET ruzhu = 1, updated_at = ? WHERE id = ? AND ruzhu = 3
         AND cover <> '' AND logo <> '' AND info <> '' AND address <> ''`,
    );
  }

  record(id: number): UserRecord | null {
    const row = this.byId.get(id);
    if (!row) return null;
    return { ...row, login_phone: row.login_phone ?? '', photo: photoList(row.photo) };
  }

  /**
   * The same record as record(), already as JSON text. Texts are kept until anything they show changes: a
   * counter kept by triggers (migration 132) moves with every write to people and messages, whoever writes.
   */
  recordJson(id: number): string | null {
    return this.recordTexts.get(id, () => this.jsonById.get(id) ?? null);
  }

  idOfPhone(phone: string): number | null {
    return this.idByPhone.get(phone)?.id ?? null;
  }

  /** A live account (not a WeChat placeholder, not joined into another). */
  isActive(id: number): boolean {
    return this.activeRow.get(id) !== undefined;
  }

  /** A WeChat placeholder still waiting for a phone. */
  isPending(id: number): boolean {
    return this.pendingRow.get(id) !== undefined;
  }

  /** A live account that has joined the chamber (ruzhu not 0): the writes reserved for members check this. */
  isMember(id: number): boolean {
    return (this.ruzhuOf.get(id) ?? 0) !== 0;
  }

  /** The account of a phone, created (not joined, ruzhu 0) on its first login. */
  ensureByPhone(phone: string): number {
    return this.db.transaction(() => {
      const existing = this.idOfPhone(phone);
      if (existing !== null) return existing;
      const now = this.clock();
      return Number(this.insertByPhone.run(phone, `用户${phone.slice(-4)}`, now, now).lastInsertRowid);
    })();
  }

  /** A placeholder account for a WeChat identity that has no phone yet. */
  createPending(name: string, headimg: string): number {
    const now = this.clock();
    return Number(this.insertPending.run(name, headimg, now, now).lastInsertRowid);
  }

  /**
   * Writes the given savable fields (absent ones stay as they are). A member whose enterprise was still to
   * complete (ruzhu 3) is joined in full (1) by the same write once cover, logo, introduction and address are set.
   */
  save(id: number, changes: Partial<Record<SavableField, string>>): void {
    const now = this.clock();
    const keys = SAVABLE.filter((k) => changes[k] !== undefined);
    if (keys.length === 0) return;
    const sig = keys.join(',');
    let stmt = this.updates.get(sig);
    if (!stmt) {
      stmt = this.db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = ?`).join(', ')}, updated_at = ? WHERE id = ?`);
      this.updates.set(sig, stmt);
    }
    const write = stmt;
    this.db.transaction(() => {
      write.run(...keys.map((k) => changes[k]), now, id);
      this.completeEnterprise.run(now, id);
    })();
  }
}
