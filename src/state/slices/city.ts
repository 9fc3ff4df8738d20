import type { PendingAction, PlainAction } from '../store/types';
import { provinceCityTable } from './provinces';
import { combineFields, replaceReducer, resetOn } from './reducerFactories';

export interface LocatingCityData {
  islocaled: boolean;
  locatingCity: string;
  lng: number;
  lat: number;
}

export interface CityState {
  cityList: Record<string, string[]>;
  selectedCity: string;
  locatingCityData: LocatingCityData;
}

export const FALLBACK_LOCATION: LocatingCityData = {
  islocaled: false,
  locatingCity: '上海',
  lng: 121.4803295328,
  lat: 31.2363429624,
};

export const CITY_TYPES = {
  reset: 'city/reset',
  cityList: 'city/cityList',
  selectedCity: 'city/selectedCity',
  locatingCity: 'city/locatingCity',
} as const;

export const resetCity = (): PlainAction => ({ type: CITY_TYPES.reset });
export const setCityList = (payload: Record<string, string[]>): PlainAction => ({ type: CITY_TYPES.cityList, payload });
export const setSelectedCity = (payload: string): PlainAction => ({ type: CITY_TYPES.selectedCity, payload });
/** The app-wide city the commerce lists show ("全国" for the whole country). */
export const selectCityAction = (name: string): PlainAction => setSelectedCity(name);
export const setLocatingCity = (payload: LocatingCityData): PlainAction => ({ type: CITY_TYPES.locatingCity, payload });

export const cityReducer = resetOn<CityState>(CITY_TYPES.reset)(
  combineFields<CityState>({
    cityList: replaceReducer(CITY_TYPES.cityList, provinceCityTable),
    selectedCity: replaceReducer(CITY_TYPES.selectedCity, '全国'),
    locatingCityData: replaceReducer(CITY_TYPES.locatingCity, FALLBACK_LOCATION),
  }),
);

export function updateLocalCityAction(longitude: number, latitude: number, city: string): PendingAction {
  return Promise.resolve(setLocatingCity({ islocaled: true, locatingCity: city, lng: longitude, lat: latitude }));
}
