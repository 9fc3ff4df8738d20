import { isMunicipality, OTHER_PLACES, provinceCityTable, releasedName } from '../../../shared/facts/provinces';

export { NON_CITY_SUFFIXES, OTHER_PLACES } from '../../../shared/facts/provinces';
export { provinceCityTable };

/**
 * The region a release names for a choice of the city selector: "其他" gives the province alone, a
 * municipality its name once ("上海市"), a prefecture its own word ("四川省阿坝州"), a city its "市".
 */
export function releasedRegion(province: string, city: string, table: Record<string, readonly string[]> = provinceCityTable): string {
  if (city === OTHER_PLACES || isMunicipality(province, table[province])) return province;
  return `${province}${releasedName(province, city)}`;
}

export const provinceNames = Object.keys(provinceCityTable);
