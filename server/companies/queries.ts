/**
 * The enterprise list queries, in one place so a test can ask the planner about each: the popularity order
 * walks an index in (popularity, id) order and stops at its LIMIT; the nearby order reads a bounding box off
 * a (lat, lng) index before it computes the exact distance.
 */
import { DISTANCE_SQL } from './distance';

/** An account listed as an enterprise: live, joined, with a name. Partial indexes carry the same terms. */
export const LISTED = "u.active = 1 AND u.ruzhu != 0 AND u.company_name != ''";

/** Columns of a company row; `@now` is the time in Unix seconds. News is the enterprise's dynamics. */
const ROW_COLUMNS = `u.id, u.company_name, u.logo, u.popularity, u.lng, u.lat, u.top_over_time,
  (SELECT COUNT(*) FROM articles a WHERE a.user_id = u.id AND a.is_delete = 0) AS count,
  coalesce((SELECT CASE WHEN a.title != '' THEN a.title ELSE substr(a.content, 1, 60) END
    FROM articles a WHERE a.user_id = u.id AND a.is_delete = 0 ORDER BY a.sort_time DESC, a.id DESC LIMIT 1), '') AS title`;

/** Filters by name: `@city` (the short name, "芜湖") and `@industry`, each left out when absent. */
export interface Filter {
  city: boolean;
  industry: boolean;
}

function filterTerms(f: Filter): string {
  return `${f.city ? ' AND u.city_short = @city' : ''}${f.industry ? ' AND u.industry = @industry' : ''}`;
}

/** The index a list walks: the narrowest filter's own (a city holds fewer enterprises than an industry). */
function indexFor(order: 'popularity' | 'geo', f: Filter): string {
  const by = f.city ? 'city_' : f.industry ? 'industry_' : '';
  return `users_listed_${by}${order}`;
}

export function filterKey(f: Filter): string {
  return `${f.city ? 'c' : ''}${f.industry ? 'i' : ''}`;
}

export const FILTERS: Filter[] = [
  { city: false, industry: false },
  { city: true, industry: false },
  { city: false, industry: true },
  { city: true, industry: true },
];

/** Rows by id, in the order given (@ids is a JSON list). */
export const rowsByIdSql = `SELECT ${ROW_COLUMNS} FROM json_each(@ids) j JOIN users u ON u.id = j.value ORDER BY j.key`;

/** Enterprises stuck now, most popular first (@limit). */
export function stuckSql(f: Filter): string {
  return `SELECT u.id FROM users u INDEXED BY users_listed_top
    WHERE ${LISTED} AND u.top_over_time > @now${filterTerms(f)}
    ORDER BY u.popularity DESC, u.id DESC LIMIT @limit`;
}

/** All but the stuck ones listed first (@stuck, a JSON list), most popular first (@limit, @offset). */
export function popularSql(f: Filter): string {
  return `SELECT ${ROW_COLUMNS} FROM users u INDEXED BY ${indexFor('popularity', f)}
    WHERE ${LISTED} AND u.id NOT IN (SELECT value FROM json_each(@stuck))${filterTerms(f)}
    ORDER BY u.popularity DESC, u.id DESC LIMIT @limit OFFSET @offset`;
}

/** The same order after the last row served (@pop, @lastId): a row that gains views meanwhile is not served twice. */
export function popularAfterSql(f: Filter): string {
  return `SELECT ${ROW_COLUMNS} FROM users u INDEXED BY ${indexFor('popularity', f)}
    WHERE ${LISTED} AND u.id NOT IN (SELECT value FROM json_each(@stuck))${filterTerms(f)}
      AND (u.popularity < @pop OR (u.popularity = @pop AND u.id < @lastId))
    ORDER BY u.popularity DESC, u.id DESC LIMIT @limit`;
}

/** Ids and distances within a box (@minLat … @maxLng) around (@lng0, @lat0), nearest first (@limit). */
export function nearbySql(f: Filter): string {
  return `SELECT u.id, ${DISTANCE_SQL} AS km FROM users u INDEXED BY ${indexFor('geo', f)}
    WHERE ${LISTED} AND u.lat BETWEEN @minLat AND @maxLat AND u.lng BETWEEN @minLng AND @maxLng${filterTerms(f)}
    ORDER BY km, u.id LIMIT @limit`;
}

/** Stuck enterprises with a cover (then the most popular ones), for the recommended strip. */
export const topStuckSql = `SELECT u.id, u.cover FROM users u INDEXED BY users_listed_top
  WHERE ${LISTED} AND u.top_over_time > @now AND u.cover != ''
  ORDER BY u.popularity DESC, u.id DESC LIMIT @limit`;
export const topPopularSql = `SELECT u.id, u.cover FROM users u INDEXED BY users_listed_popularity
  WHERE ${LISTED} AND u.top_over_time <= @now AND u.cover != ''
  ORDER BY u.popularity DESC, u.id DESC LIMIT @limit`;
