import { int } from './fields';

export { MAX_OFFSET, MAX_PAGE_SIZE, page, type Page } from '../common/paging';

export const pagesField = int({ label: '页码', min: 1, max: 1_000_000, default: 1 });
export const pagesizeField = int({ label: '每页条数', min: 1, default: 10 });
