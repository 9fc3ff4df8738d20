import type { Db } from '../db/connection';

/** Small fixtures for the dynamics tests: rows written straight into a test server's database. */

export interface PersonFixture {
  phone: string;
  ruzhu?: 0 | 1 | 3;
  name?: string;
  company?: string;
  city?: string;
}

export function addPerson(db: Db, p: PersonFixture, now: number): number {
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO users (login_phone, user_name, headimg, ruzhu, company_name, city, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(p.phone, p.name ?? `用户${p.phone.slice(-4)}`, `uploads/seed/users/avatar-${p.phone.slice(-2)}.png`, p.ruzhu ?? 1,
      p.company ?? '', p.city ?? '上海市', now, now);
  return Number(lastInsertRowid);
}

export interface DynamicFixture {
  user_id: number;
  type?: '1' | '2' | '3' | '4';
  content?: string;
  category?: string;
  info?: string;
  city?: string;
  /** ms */
  created: number;
  /** ms; defaults to created */
  sort_time?: number;
  /** Unix seconds */
  top_over_time?: number;
  is_delete?: 0 | 1;
  /** the "电话咨询" number */
  phone?: string;
}

export function addDynamic(db: Db, d: DynamicFixture): number {
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO articles (user_id, type, content, category, info, city, phone, top_over_time, sort_time, is_delete,
      created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(d.user_id, d.type ?? '1', d.content ?? '动态内容', d.category ?? '产品对接', d.info ?? '', d.city ?? '上海市',
      d.phone ?? '', d.top_over_time ?? 0, d.sort_time ?? d.created, d.is_delete ?? 0, d.created, d.created);
  return Number(lastInsertRowid);
}

export function addLike(db: Db, articleId: number, userId: number, at: number): void {
  db.prepare('INSERT INTO article_likes (article_id, user_id, created_at) VALUES (?, ?, ?)').run(articleId, userId, at);
}

export function addComment(db: Db, articleId: number, userId: number, text: string, at: number, deleted = 0): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO article_comments (article_id, user_id, text, is_delete, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(articleId, userId, text, deleted, at);
  return Number(lastInsertRowid);
}

export function follow(db: Db, follower: number, followee: number, at: number): void {
  db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(follower, followee, at);
}
