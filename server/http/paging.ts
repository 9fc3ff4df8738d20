import { int } from './fields';
import { MAX_PAGE_SIZE } from '../common/paging';

export { MAX_OFFSET, MAX_PAGE_SIZE, page, type Page } from '../common/paging';

export const pagesField = int({ label: '页码', min: 1, max: 1_000_000, default: 1 });
export const pagesizeField = int({ label: '每页条数', min: 1, default: 10 });

/** Pages starting deeper than this are costly reads: on the read budgets' heavy side, shed when the server is busy. */
export const DEEP_PAGE_OFFSET = 1_000;

/** Whether raw request fields ask for a deep page (whatever the route then makes of them). */
export function asksDeepPage(raw: unknown): boolean {
  if (raw === null || typeof raw !== 'object') return false;
  const { pages, pagesize } = raw as Record<string, unknown>;
  const p = Number(pages);
  const size = pagesize === undefined || pagesize === '' ? 10 : Number(pagesize);
  if (!Number.isFinite(p) || !Number.isFinite(size)) return false;
  return (p - 1) * Math.min(Math.max(size, 1), MAX_PAGE_SIZE) > DEEP_PAGE_OFFSET;
}
