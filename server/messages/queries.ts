/**
 * The messages domain's SQL. Dialogue lists read the two per-party indexes, newest first; message pages walk
 * one dialogue's (created_at, id) index; unread counts read the partial index of unread rows.
 */

const DIALOGUE_COLUMNS = 'id, user_id, to_user_id, last_message_id, updated_at, created_at';

// Each side's newest `reach` dialogues, merged; `reach` = offset + limit, so no side is read further.
const dialoguesOf = `
  WITH mine AS (
    SELECT * FROM (SELECT ${DIALOGUE_COLUMNS} FROM dialogues WHERE user_id = @me
      ORDER BY updated_at DESC, id DESC LIMIT @reach)
    UNION ALL
    SELECT * FROM (SELECT ${DIALOGUE_COLUMNS} FROM dialogues WHERE to_user_id = @me
      ORDER BY updated_at DESC, id DESC LIMIT @reach)
  )
  SELECT d.id, d.user_id, d.to_user_id,
    a.headimg AS my_headimg, a.user_name AS my_user_name, b.headimg AS headimg, b.user_name AS user_name,
    (SELECT count(*) FROM messages u
      WHERE u.to_user_id = @me AND u.dialogue_id = d.id AND u.is_read = 0 AND u.is_delete = 0) AS not_read,
    d.updated_at, d.created_at, l.type AS last_type, l.info AS last_info
  FROM (SELECT * FROM mine ORDER BY updated_at DESC, id DESC LIMIT @limit OFFSET @offset) d
  JOIN users a ON a.id = d.user_id
  JOIN users b ON b.id = d.to_user_id
  LEFT JOIN messages l ON l.id = d.last_message_id
  ORDER BY d.updated_at DESC, d.id DESC`;

const MESSAGE_COLUMNS = `m.id, m.dialogue_id, m.user_id, m.to_user_id, m.type, m.info, m.is_read, m.is_delete,
  m.created_at, s.headimg AS my_headimg, s.user_name AS my_user_name, r.headimg AS headimg, r.user_name AS user_name`;

const page = `
  SELECT ${MESSAGE_COLUMNS}
  FROM messages m
  JOIN users s ON s.id = m.user_id
  JOIN users r ON r.id = m.to_user_id
  WHERE m.dialogue_id = ? AND m.is_delete = 0
  ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`;

// Older than the message (created_at, id) the client holds last; arrivals in between never shift it.
const pageBefore = `
  SELECT ${MESSAGE_COLUMNS}
  FROM messages m
  JOIN users s ON s.id = m.user_id
  JOIN users r ON r.id = m.to_user_id
  WHERE m.dialogue_id = ? AND m.is_delete = 0 AND (m.created_at, m.id) < (?, ?)
  ORDER BY m.created_at DESC, m.id DESC LIMIT ?`;

// One dialogue as the dialogue list shows it to @me, for the events of a new message.
const dialogueFor = `
  SELECT d.id, d.user_id, d.to_user_id,
    a.headimg AS my_headimg, a.user_name AS my_user_name, b.headimg AS headimg, b.user_name AS user_name,
    (SELECT count(*) FROM messages u
      WHERE u.to_user_id = @me AND u.dialogue_id = d.id AND u.is_read = 0 AND u.is_delete = 0) AS not_read,
    d.updated_at, d.created_at, l.type AS last_type, l.info AS last_info
  FROM dialogues d
  JOIN users a ON a.id = d.user_id
  JOIN users b ON b.id = d.to_user_id
  LEFT JOIN messages l ON l.id = d.last_message_id
  WHERE d.id = @id`;

const messageById = `
  SELECT ${MESSAGE_COLUMNS}
  FROM messages m
  JOIN users s ON s.id = m.user_id
  JOIN users r ON r.id = m.to_user_id
  WHERE m.id = ?`;

// The user's messages after the last event a stream saw, oldest first: a short walk of the newest rows.
const since = `
  SELECT m.id FROM messages m
  WHERE m.id > @after AND (m.to_user_id = @me OR m.user_id = @me) AND m.is_delete = 0
  ORDER BY m.id LIMIT @limit`;

export const SQL = {
  dialoguesOf,
  dialogueFor,
  messageById,
  since,
  latestId: 'SELECT max(id) FROM messages',
  unreadOf: 'SELECT count(*) FROM messages WHERE to_user_id = ? AND is_read = 0 AND is_delete = 0',
  page,
  pageBefore,
  pair: 'SELECT id FROM dialogues WHERE low_id = ? AND high_id = ?',
  cursor: 'SELECT created_at FROM messages WHERE id = ? AND dialogue_id = ?',
  insertDialogue: `INSERT INTO dialogues (user_id, to_user_id, low_id, high_id, updated_at, created_at)
    VALUES (?, ?, min(?, ?), max(?, ?), ?, ?)`,
  insertMessage: `INSERT INTO messages (dialogue_id, user_id, to_user_id, type, info, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`,
  touchDialogue: 'UPDATE dialogues SET last_message_id = ?, updated_at = ? WHERE id = ?',
  countReceived: 'UPDATE users SET message = message + 1 WHERE id = ?',
  markRead: 'UPDATE messages SET is_read = 1 WHERE id = ? AND to_user_id = ? AND is_read = 0',
} as const;

/** Parameters that make each read query plannable in the plan tests. */
export const SAMPLE_PARAMS: Record<
  'dialoguesOf' | 'page' | 'pageBefore' | 'dialogueFor' | 'messageById' | 'since' | 'unreadOf',
  unknown[]
> = {
  dialoguesOf: [{ me: 1, reach: 100, limit: 100, offset: 0 }],
  dialogueFor: [{ me: 1, id: 1 }],
  messageById: [1],
  since: [{ me: 1, after: 0, limit: 100 }],
  unreadOf: [1],
  page: [1, 10, 0],
  pageBefore: [1, 0, 0, 10],
};

/** The user record's `no_read` as a subquery on `userId` (an SQL expression such as "users.id"). */
export function unreadCountSql(userId: string): string {
  return `(SELECT count(*) FROM messages WHERE to_user_id = ${userId} AND is_read = 0 AND is_delete = 0)`;
}
