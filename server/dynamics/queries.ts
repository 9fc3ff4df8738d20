/**
 * The feed queries, in one place so a test can ask the planner about each of them: every list walks an index
 * in (sort_time, id) order and stops at its LIMIT, whatever the size of the table. Like and comment
 * counts are counter columns kept by triggers (migration 041).
 */

/** The columns every dynamic query selects; `a` is articles, `u` its author. Counts come from the rows. */
export const DYNAMIC_COLUMNS = `a.id, a.user_id, a.type, a.content, a.category, a.info, a.cover, a.title,
  a.fabu_address, a.phone, a.top_over_time, a.sort_time, a.created_at,
  u.headimg, u.logo, u.company_name, u.user_name,
  a.like_count AS count_like, a.comment_count AS count_comment`;

const FROM = 'FROM articles a JOIN users u ON u.id = a.user_id';
const NEWEST = 'ORDER BY a.sort_time DESC, a.id DESC';

export const SQL = {
  /** (now in seconds, limit). Left alone, the planner walks the whole feed index to skip the sort. */
  stuckIds: `SELECT id FROM articles INDEXED BY articles_top
    WHERE top_over_time > ? AND is_delete = 0 ORDER BY sort_time DESC, id DESC LIMIT ?`,
  /** (now in seconds): when the first stick still running ends, in seconds */
  nextStickEnd: 'SELECT MIN(top_over_time) FROM articles WHERE top_over_time > ?',
  /** (now in ms): the first live entry due after now */
  nextDue: 'SELECT MIN(sort_time) FROM articles WHERE is_delete = 0 AND sort_time > ?',
  /** (id) */
  live: `SELECT ${DYNAMIC_COLUMNS} ${FROM} WHERE a.id = ? AND a.is_delete = 0`,
  /** (sort_time, id, stuck ids as JSON, limit, offset): entries after the cursor, stuck ones left out */
  recommendRest: `SELECT ${DYNAMIC_COLUMNS} ${FROM}
    WHERE a.is_delete = 0 AND (a.sort_time, a.id) < (?, ?) AND a.id NOT IN (SELECT value FROM json_each(?))
    ${NEWEST} LIMIT ? OFFSET ?`,
  /** (category, limit, offset) */
  byCategory: `SELECT ${DYNAMIC_COLUMNS} ${FROM} WHERE a.is_delete = 0 AND a.category = ? ${NEWEST} LIMIT ? OFFSET ?`,
  /** (category) */
  countCategory: 'SELECT COUNT(*) FROM articles WHERE is_delete = 0 AND category = ?',
  /** (author, limit, offset) */
  byAuthor: `SELECT ${DYNAMIC_COLUMNS} ${FROM} WHERE a.is_delete = 0 AND a.user_id = ? ${NEWEST} LIMIT ? OFFSET ?`,
  /** (city, limit, offset) */
  inCity: `SELECT ${DYNAMIC_COLUMNS} ${FROM} WHERE a.is_delete = 0 AND a.city = ? ${NEWEST} LIMIT ? OFFSET ?`,
  /** (limit, offset) */
  everywhere: `SELECT ${DYNAMIC_COLUMNS} ${FROM} WHERE a.is_delete = 0 ${NEWEST} LIMIT ? OFFSET ?`,
  /** (author, now in seconds, limit, offset): the author's dynamics still stuck to the top */
  ownStuck: `SELECT ${DYNAMIC_COLUMNS} ${FROM}
    WHERE a.is_delete = 0 AND a.user_id = ? AND a.top_over_time > ? ${NEWEST} LIMIT ? OFFSET ?`,
  /** (author, now in seconds, limit, offset): the author's other dynamics */
  ownUnstuck: `SELECT ${DYNAMIC_COLUMNS} ${FROM}
    WHERE a.is_delete = 0 AND a.user_id = ? AND a.top_over_time <= ? ${NEWEST} LIMIT ? OFFSET ?`,
  /**
   * (reach = offset + limit, follower, limit, offset). Each followed author gives at most `reach` of their
   * newest from their own index, so the sort covers the people followed times the page depth, never the
   * authors' whole history.
   */
  followed: `SELECT ${DYNAMIC_COLUMNS}
    FROM follows f JOIN articles a ON a.id IN (SELECT id FROM articles WHERE user_id = f.followee_id AND is_delete = 0
      ORDER BY sort_time DESC, id DESC LIMIT ?)
    JOIN users u ON u.id = a.user_id
    WHERE f.follower_id = ? ${NEWEST} LIMIT ? OFFSET ?`,
  /**
   * (article, article, offset, limit): live comments, oldest first. The offset is skipped in the index alone,
   * then the page is read from that id on: no skipped comment is joined or read.
   */
  comments: `SELECT c.id, c.user_id, u.user_name, u.headimg, c.text, c.article_id,
      CAST(c.is_delete AS TEXT) AS is_delete, c.created_at
    FROM article_comments c JOIN users u ON u.id = c.user_id
    WHERE c.article_id = ? AND c.is_delete = 0
      AND c.id >= (SELECT id FROM article_comments WHERE article_id = ? AND is_delete = 0 ORDER BY id LIMIT 1 OFFSET ?)
    ORDER BY c.id LIMIT ?`,
  /** (article, limit) */
  likers: `SELECT u.id AS user_id, u.user_name, u.headimg
    FROM article_likes l JOIN users u ON u.id = l.user_id
    WHERE l.article_id = ? ORDER BY l.created_at DESC, l.user_id DESC LIMIT ?`,
  /** (article) */
  countLikes: 'SELECT like_count FROM articles WHERE id = ?',
  /** (article, user) */
  liked: 'SELECT 1 FROM article_likes WHERE article_id = ? AND user_id = ?',
} as const;

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
/** One bounded, index-ordered read per id, glued into a single statement. */
const perId = (n: number, part: string) => Array.from({ length: n }, () => `SELECT * FROM (${part})`).join(' UNION ALL ');

/**
 * What a page of cards needs besides its rows, read for the whole page at once: each takes `n` ids and is
 * prepared once per page length (`most` is a constant of the caller). CROSS JOIN keeps the planner on the
 * likes' and comments' own index, whatever statistics it holds. Within one id the rows come in the order of its part.
 */
export const PAGE_SQL = {
  /** (ids…): live dynamics with these ids, in no particular order */
  rows: (n: number) => `SELECT ${DYNAMIC_COLUMNS} ${FROM} WHERE a.id IN (${marks(n)}) AND a.is_delete = 0`,
  /** (user, ids…): the ids among these that the user liked */
  liked: (n: number) => `SELECT article_id FROM article_likes WHERE user_id = ? AND article_id IN (${marks(n)})`,
  /** (ids…): the newest `most` likers of each */
  likers: (n: number, most: number) =>
    perId(n, `SELECT l.article_id, u.id AS user_id, u.user_name, u.headimg
      FROM article_likes l CROSS JOIN users u ON u.id = l.user_id
      WHERE l.article_id = ? ORDER BY l.created_at DESC, l.user_id DESC LIMIT ${most}`),
  /** (ids…): the first `most` live comments of each */
  comments: (n: number, most: number) =>
    perId(n, `SELECT c.id, c.user_id, u.user_name, u.headimg, c.text, c.article_id, CAST(c.is_delete AS TEXT) AS is_delete
      FROM article_comments c CROSS JOIN users u ON u.id = c.user_id
      WHERE c.article_id = ? AND c.is_delete = 0 ORDER BY c.id LIMIT ${most}`),
} as const;

/** A representative parameter list per query, for planner checks. */
export const SAMPLE_PARAMS: Record<keyof typeof SQL, unknown[]> = {
  stuckIds: [1_700_000_000, 100],
  nextStickEnd: [1_700_000_000],
  nextDue: [Date.now()],
  live: [1],
  recommendRest: [Date.now(), 0, '[1,2]', 10, 0],
  byCategory: ['产品对接', 10, 0],
  countCategory: ['产品对接'],
  byAuthor: [1, 10, 0],
  inCity: ['上海市', 10, 0],
  everywhere: [10, 0],
  ownStuck: [1, 1_700_000_000, 10, 0],
  ownUnstuck: [1, 1_700_000_000, 10, 0],
  followed: [10, 1, 10, 0],
  comments: [1, 1, 0, 10],
  likers: [1, 10],
  countLikes: [1],
  liked: [1, 1],
};
