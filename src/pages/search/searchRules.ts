import type { ClassifyItem } from '../../api/dynamic';

export type SearchType = 'dynamic' | 'company';

/** The pages of the search area: the panels, the dynamic results, the enterprise results. */
export const PANELS_PAGE = 0;
export const DYNAMIC_PAGE = 1;
export const COMPANY_PAGE = 2;

/** The server takes keywords up to this many characters. */
export const MAX_KEYWORD = 50;

export const NOTHING_FOUND = '未搜索到内容';
export const CLEARED = '清除搜索记录成功';
export const CLEAR_FAILED = '清除搜索记录失败';

export function initialType(param: unknown): SearchType {
  return param === 'company' ? 'company' : 'dynamic';
}

export function placeholderFor(type: SearchType): string {
  return type === 'dynamic' ? '搜索关键字' : '搜索企业名称';
}

export function statusFor(type: SearchType): '1' | '2' {
  return type === 'dynamic' ? '1' : '2';
}

export function resultsPageFor(type: SearchType): number {
  return type === 'dynamic' ? DYNAMIC_PAGE : COMPANY_PAGE;
}

/** The classify item a topic chip opens; none when no entry carries the chip's title. */
export function topicFor(category: ClassifyItem[], title: string): ClassifyItem | undefined {
  return category.find((item) => item?.name === title);
}

/** The received page as a list: anything else counts as an empty page. */
export function receivedList<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
