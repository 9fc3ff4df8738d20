import { provinceCityTable } from '../../../shared/facts/provinces';

export { provinceCityTable };

/**
 * The entries of the table that are no city: prefectures, leagues and regions, each with the word its full
 * name ends in ("阿坝" is 阿坝州). Every other entry but "其他" is a city, written with "市".
 */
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

/**
 * The region a release names for a choice of the city selector: "其他" gives the province alone, a
 * municipality its name once ("上海市"), a prefecture its own word ("四川省阿坝州"), a city its "市".
 */
export function releasedRegion(province: string, city: string, table: Record<string, readonly string[]> = provinceCityTable): string {
  if (city === OTHER_PLACES || isMunicipality(province, table[province])) return province;
  return `${province}${city}${NON_CITY_SUFFIXES[province]?.[city] ?? '市'}`;
}

export const provinceNames = Object.keys(provinceCityTable);
