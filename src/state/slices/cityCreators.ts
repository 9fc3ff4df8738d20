import type { PendingAction, PlainAction } from '../store/types';
import { CITY_TYPES, type LocatingCityData } from './city';

// The city slice's action creators, apart from its reducer, which rides in the first chunk.

export const resetCity = (): PlainAction => ({ type: CITY_TYPES.reset });
export const setCityList = (payload: Record<string, string[]>): PlainAction => ({ type: CITY_TYPES.cityList, payload });
export const setSelectedCity = (payload: string): PlainAction => ({ type: CITY_TYPES.selectedCity, payload });
/** The app-wide city the commerce lists show ("全国" for the whole country). */
export const selectCityAction = (name: string): PlainAction => setSelectedCity(name);
export const setLocatingCity = (payload: LocatingCityData): PlainAction => ({ type: CITY_TYPES.locatingCity, payload });
export function updateLocalCityAction(longitude: number, latitude: number, city: string): PendingAction {
  return Promise.resolve(setLocatingCity({ islocaled: true, locatingCity: city, lng: longitude, lat: latitude }));
}
