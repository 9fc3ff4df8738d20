import { provinceCityTable } from '../cities/provinceTable';
import { NON_CITY_SUFFIXES, OTHER_PLACES, isMunicipality, releasedName } from '../../shared/facts/provinces';

/** The provinces and cities the city selector offers (short city names, no "市"): a released region is split against it. */
export const PROVINCE_CITIES: Readonly<Record<string, readonly string[]>> = provinceCityTable;

export { NON_CITY_SUFFIXES, OTHER_PLACES, isMunicipality, releasedName } from '../../shared/facts/provinces';

export interface Region {
  province: string;
  /** As released: with its "市" ("哈尔滨市") or its own word ("阿坝州"); the province itself for the province alone. */
  city: string;
}

/** A city name without the "市" the release form adds ("哈尔滨市" → "哈尔滨"). */
export function shortCity(name: string): string {
  return name.length > 1 && name.endsWith('市') ? name.slice(0, -1) : name;
}

/** The released form of a short name the zone filters by, in whichever province lists it. */
export function releasedFormOf(short: string): string {
  for (const [province, names] of Object.entries(NON_CITY_SUFFIXES)) if (names[short]) return releasedName(province, short);
  return `${short}市`;
}

/**
 * Splits a released region against the table, or null when the table does not hold it: "黑龙江省哈尔滨市",
 * "四川省阿坝州", a municipality once ("上海市"), or a province alone whose list has "其他" ("安徽省"). The
 * province alone is kept with the province as its city, so the zone finds it by that name.
 */
export function splitRegion(text: string): Region | null {
  for (const [province, cities] of Object.entries(PROVINCE_CITIES)) {
    if (!text.startsWith(province)) continue;
    const rest = text.slice(province.length);
    const municipality = isMunicipality(province, cities);
    if (rest === '') return municipality || cities.includes(OTHER_PLACES) ? { province, city: province } : null;
    if (municipality) return null;
    const listed = cities.some((name) => name !== OTHER_PLACES && releasedName(province, name) === rest);
    return listed ? { province, city: rest } : null;
  }
  return null;
}
