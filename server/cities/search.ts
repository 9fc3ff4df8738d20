import { provinceCityTable } from './provinceTable';

/** Most names one search answers. */
export const MAX_CITY_RESULTS = 50;

const NAMES: readonly string[] = [...new Set(Object.values(provinceCityTable).flat())].filter((n) => n !== '其他');

/** The text without the suffixes people type after a city's name. */
function core(text: string): string {
  return text.replace(/\s+/g, '').replace(/(特别行政区|自治州|地区|市)$/, '');
}

/** City names that hold the text (or that the text names in full, "芜湖市"), table order, at most 50. */
export function searchCities(text: string): string[] {
  const q = core(text);
  if (q === '') return [];
  const exact = NAMES.filter((n) => n === q);
  const holding = NAMES.filter((n) => n !== q && n.includes(q));
  return [...exact, ...holding].slice(0, MAX_CITY_RESULTS);
}
