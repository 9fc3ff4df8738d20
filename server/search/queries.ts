import { DYNAMIC_COLUMNS } from '../dynamics/queries';

/**
 * The search queries. Each walks its trigram index, or for the plain comparison the rows themselves, in
 * descending id order (newest dynamic, latest enterprise first) and stops at its LIMIT.
 */

// CROSS JOIN keeps the index as the outer loop, walked in rowid order, so LIMIT stops the walk
const DYNAMIC_FROM = `FROM dynamic_search s CROSS JOIN articles a ON a.id = s.rowid CROSS JOIN users u ON u.id = a.user_id`;
// the plain comparison reads the rows themselves, newest first: far cheaper per row than the index's copy
const DYNAMIC_ROWS = `FROM articles a CROSS JOIN users u ON u.id = a.user_id`;
const DYNAMIC_LIKE = `(a.content LIKE @q ESCAPE '\\' OR a.category LIKE @q ESCAPE '\\'
  OR u.company_name LIKE @q ESCAPE '\\' OR u.user_name LIKE @q ESCAPE '\\')`;

/** Enterprises are joined members of a live account. */
const COMPANY_COLUMNS = `u.id, u.company_name, u.logo, u.popularity, u.top_over_time`;
const COMPANY_FROM = `FROM company_search s CROSS JOIN users u ON u.id = s.rowid`;
const COMPANY_LIVE = `u.active = 1 AND u.ruzhu <> 0`;

export const SEARCH_SQL = {
  /** {q: the index query, limit, offset} */
  dynamicsMatching: `SELECT ${DYNAMIC_COLUMNS} ${DYNAMIC_FROM}
    WHERE dynamic_search MATCH @q AND a.is_delete = 0 ORDER BY s.rowid DESC LIMIT @limit OFFSET @offset`,
  /** {q: the LIKE pattern, since: the lowest rowid read, limit, offset}: the plain comparison over the newest rows */
  dynamicsLikeRecent: `SELECT ${DYNAMIC_COLUMNS} ${DYNAMIC_ROWS}
    WHERE a.id >= @since AND ${DYNAMIC_LIKE} AND a.is_delete = 0 ORDER BY a.id DESC LIMIT @limit OFFSET @offset`,
  /** (from, to): index terms in a prefix range, with the number of rows holding each */
  dynamicTerms: `SELECT term, doc FROM dynamic_search_terms WHERE term >= ? AND term < ?`,
  /** the highest rowid: about the number of indexed rows */
  dynamicLast: `SELECT rowid FROM dynamic_search ORDER BY rowid DESC LIMIT 1`,
  /** {q: the index query, limit, offset} */
  companiesMatching: `SELECT ${COMPANY_COLUMNS} ${COMPANY_FROM}
    WHERE company_search MATCH @q AND ${COMPANY_LIVE} ORDER BY s.rowid DESC LIMIT @limit OFFSET @offset`,
  // NOT INDEXED: the membership index would need a sort; the id order stops at the limit
  companiesLikeRecent: `SELECT ${COMPANY_COLUMNS} FROM users u NOT INDEXED
    WHERE u.id >= @since AND u.company_name LIKE @q ESCAPE '\\' AND ${COMPANY_LIVE} ORDER BY u.id DESC LIMIT @limit OFFSET @offset`,
  /** (from, to) */
  companyTerms: `SELECT term, doc FROM company_search_terms WHERE term >= ? AND term < ?`,
  companyLast: `SELECT rowid FROM company_search ORDER BY rowid DESC LIMIT 1`,
  /** {user}: the enterprise's live dynamics and the latest one's title */
  companyNews: `SELECT COUNT(*) AS count,
      (SELECT CASE WHEN title <> '' THEN title ELSE content END FROM articles
        WHERE user_id = @user AND is_delete = 0 ORDER BY sort_time DESC, id DESC LIMIT 1) AS title
    FROM articles WHERE user_id = @user AND is_delete = 0`,
  /** (user, limit) */
  history: `SELECT id, text FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
  /** (user, text) */
  forget: `DELETE FROM search_history WHERE user_id = ? AND text = ?`,
  /** (user, text, now) */
  remember: `INSERT INTO search_history (user_id, text, created_at) VALUES (?, ?, ?)`,
  /** (user, user, kept) */
  trim: `DELETE FROM search_history WHERE user_id = ? AND id NOT IN
    (SELECT id FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
  /** (user) */
  clear: `DELETE FROM search_history WHERE user_id = ?`,
  /** an author whose names changed, with the id below which their dynamics still wait */
  renamePending: `SELECT user_id, below FROM search_names_pending LIMIT 1`,
  /** {user, below, limit}: the next batch of the author's live dynamics, newest first */
  renameBatch: `SELECT id FROM articles WHERE user_id = @user AND is_delete = 0 AND id < @below ORDER BY id DESC LIMIT @limit`,
  /** {company, name, from, to}: the author's names in their dynamics' index rows, ids from..to */
  renameIndex: `UPDATE dynamic_search SET company_name = @company, user_name = @name WHERE rowid >= @from AND rowid <= @to
    AND rowid IN (SELECT id FROM articles WHERE user_id = @user AND is_delete = 0 AND id >= @from AND id <= @to)`,
  /** (user) */
  renameNames: `SELECT company_name || char(1, 1) AS company, user_name || char(1, 1) AS name FROM users WHERE id = ?`,
  /** (below, user) */
  renameProgress: `UPDATE search_names_pending SET below = ? WHERE user_id = ?`,
  /** (user, below): done, unless a newer rename started the author over */
  renameDone: `DELETE FROM search_names_pending WHERE user_id = ? AND below IS ?`,
} as const;
