import type { CompanyRow } from '../../api/company';

/** Stuck while `is_top` reads "1" as text and the stick's end (Unix seconds) lies ahead. */
export function isStuck(row: Pick<CompanyRow, 'is_top' | 'top_over_time'>, nowMs: number = Date.now()): boolean {
  return String(row.is_top) === '1' && nowMs < Number(row.top_over_time) * 1000;
}

/** The enterprise a row opens: a collection entry's `collection_id`, else its `id`. */
export function companyIdOf(row: Pick<CompanyRow, 'id' | 'collection_id'>): number | string | undefined {
  return row.collection_id !== undefined && row.collection_id !== null ? row.collection_id : row.id;
}

/** The number of news items, 0 when it is absent or not a number. */
export function newsCount(row: Pick<CompanyRow, 'count'>): number {
  const n = Number(row.count);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
