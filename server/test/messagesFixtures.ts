import type { Db } from '../db/connection';

/** Message rows written straight into a test server's database, with the pair's dialogue kept up to date. */
export interface MessageFixture {
  from: number;
  to: number;
  info?: string;
  type?: '1' | '2';
  /** ms */
  at: number;
  read?: boolean;
}

export function addMessage(db: Db, m: MessageFixture): { id: number; dialogueId: number } {
  const low = Math.min(m.from, m.to);
  const high = Math.max(m.from, m.to);
  let dialogueId = db.prepare('SELECT id FROM dialogues WHERE low_id = ? AND high_id = ?').pluck().get(low, high) as number | undefined;
  if (dialogueId === undefined) {
    dialogueId = Number(db.prepare(`INSERT INTO dialogues (user_id, to_user_id, low_id, high_id, updated_at, created_at)
      VALUES (?, ?, ?, ?, ?, ?)`).run(m.from, m.to, low, high, m.at, m.at).lastInsertRowid);
  }
  const id = Number(db.prepare(`INSERT INTO messages (dialogue_id, user_id, to_user_id, type, info, is_read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`).run(dialogueId, m.from, m.to, m.type ?? '1', m.info ?? '你好', m.read ? 1 : 0, m.at).lastInsertRowid);
  db.prepare('UPDATE dialogues SET last_message_id = ?, updated_at = ? WHERE id = ? AND updated_at <= ?').run(id, m.at, dialogueId, m.at);
  // the received counter changes with the row, as the messages domain does
  db.prepare('UPDATE users SET message = message + 1 WHERE id = ?').run(m.to);
  return { id, dialogueId };
}

/** `count` messages alternating between the two, one minute apart, ending `endAt`; texts "消息1" … in time order. */
export function addConversation(db: Db, a: number, b: number, count: number, endAt: number): number[] {
  const ids: number[] = [];
  for (let i = 1; i <= count; i++) {
    const from = i % 2 ? a : b;
    ids.push(addMessage(db, { from, to: from === a ? b : a, info: `消息${i}`, at: endAt - (count - i) * 60_000, read: true }).id);
  }
  return ids;
}

export function messageCount(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM messages').pluck().get() as number;
}

export function dialogueCount(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM dialogues').pluck().get() as number;
}
