import { FALLBACK_LOCATION, type LocatingCityData } from '../../../state/slices/city';

const CITY_SUFFIX = '市';

/**
 * City the nearby feed asks for: the located one, named the way the server files it ("上海市").
 * An unknown city falls back to where the fallback location is.
 */
export function nearbyCityName(located: Partial<LocatingCityData> | undefined): string {
  const raw = typeof located?.locatingCity === 'string' ? located.locatingCity.trim() : '';
  const name = raw === '' ? FALLBACK_LOCATION.locatingCity : raw;
  return name.endsWith(CITY_SUFFIX) ? name : name + CITY_SUFFIX;
}
