export const FIRST_PROVINCE = '安徽省';
export const WHOLE_COUNTRY = '全国';

/** The server's city names: a list of texts, anything else counts as none. */
export function searchResultsOf(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((name): name is string => typeof name === 'string' && name !== '');
}
