import { provinceCityTable } from '../cities/provinceTable';

/** The provinces and cities the city selector offers (short city names, no "市"): a released region is split against it. */
export const PROVINCE_CITIES: Readonly<Record<string, readonly string[]>> = provinceCityTable;

/**
 * The entries of the table that are no city: prefectures, leagues and regions, each with the word its full
 * name ends in ("阿坝" is 阿坝州). Every other entry but "其他" is a city, written with "市".
 */
// the same marks as the client's table beside its city lists
export const NON_CITY_SUFFIXES: Record<string, Record<string, string>> = {
  甘肃省: { 临夏: '州', 甘南: '州' },
  贵州省: { 黔西南: '州', 黔东南: '州', 黔南: '州' },
  黑龙江省: { 大兴安岭: '地区' },
  湖北省: { 恩施: '州', 神农架: '林区' },
  湖南省: { 湘西: '州' },
  内蒙古自治区: { 兴安: '盟', 锡林郭勒: '盟', 阿拉善: '盟' },
  吉林省: { 延边: '州' },
  青海省: { 海北: '州', 黄南: '州', 海南: '州', 果洛: '州', 玉树: '州', 海西: '州' },
  四川省: { 阿坝: '州', 甘孜: '州', 凉山: '州' },
  西藏自治区: { 阿里: '地区' },
  新疆维吾尔自治区: { 昌吉: '州', 巴音郭楞: '州', 伊犁: '州', 阿克苏: '地区', 喀什: '地区', 和田: '地区', 塔城: '地区', 阿勒泰: '地区' },
  云南省: { 楚雄: '州', 红河: '州', 文山: '州', 西双版纳: '州', 大理: '州', 德宏: '州', 怒江: '州', 迪庆: '州' },
};

/** The entry of a province's list that stands for the places the list does not name. */
export const OTHER_PLACES = '其他';

/** A municipality's list holds its own name alone ("上海市": ["上海"]). */
export function isMunicipality(province: string, cities: readonly string[] | undefined): boolean {
  return cities?.length === 1 && `${cities[0]}市` === province;
}

export interface Region {
  province: string;
  /** As released: with its "市" ("哈尔滨市") or its own word ("阿坝州"); the province itself for the province alone. */
  city: string;
}

/** A city name without the "市" the release form adds ("哈尔滨市" → "哈尔滨"). */
export function shortCity(name: string): string {
  return name.length > 1 && name.endsWith('市') ? name.slice(0, -1) : name;
}

/** How a listed name is released: with the word the table marks it with, else as a city with "市". */
export function releasedName(province: string, name: string): string {
  return `${name}${NON_CITY_SUFFIXES[province]?.[name] ?? '市'}`;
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
