import { provinceCityTable } from '../cities/provinceTable';

/** The provinces and cities the city selector offers (short city names, no "市"): a released region is split against it. */
export const PROVINCE_CITIES: Readonly<Record<string, readonly string[]>> = provinceCityTable;

export interface Region {
  province: string;
  /** As released, with its "市" ("哈尔滨市"). */
  city: string;
}

/** A city name without the "市" the release form adds ("哈尔滨市" → "哈尔滨"). */
export function shortCity(name: string): string {
  return name.length > 1 && name.endsWith('市') ? name.slice(0, -1) : name;
}

/**
 * Splits "黑龙江省哈尔滨市" into province and city against the table, or null when the text names no
 * known province followed by one of its cities.
 */
export function splitRegion(text: string): Region | null {
  for (const [province, cities] of Object.entries(PROVINCE_CITIES)) {
    if (!text.startsWith(province)) continue;
    const city = text.slice(province.length);
    if (!city.endsWith('市')) return null;
    return cities.includes(shortCity(city)) ? { province, city } : null;
  }
  return null;
}
