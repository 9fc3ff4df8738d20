/** Entries per page are clamped to this; larger asks get this many. */
export const MAX_PAGE_SIZE = 50;
/** Offset-paged lists stop here: deeper pages answer empty instead of walking far into an index. */
export const MAX_OFFSET = 10_000;

export interface Page {
  limit: number;
  offset: number;
  /** False when the offset lies beyond MAX_OFFSET: answer an empty page without a query. */
  reachable: boolean;
}

export function page(pages: number, pagesize: number): Page {
  const limit = Math.min(pagesize, MAX_PAGE_SIZE);
  const offset = (pages - 1) * limit;
  return { limit, offset, reachable: offset <= MAX_OFFSET };
}
