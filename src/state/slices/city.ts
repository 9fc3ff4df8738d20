import type { PendingAction } from '../store/types';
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

export const cityReducer = resetOn<CityState>('city/reset')(
  combineFields<CityState>({
    cityList: replaceReducer('city/cityList', provinceCityTable),
    selectedCity: replaceReducer('city/selectedCity', '全国'),
    locatingCityData: replaceReducer('city/locatingCity', FALLBACK_LOCATION),
  }),
);

export function updateLocalCityAction(longitude: number, latitude: number, city: string): PendingAction {
  return Promise.resolve({
    type: 'city/locatingCity',
    payload: { islocaled: true, locatingCity: city, lng: longitude, lat: latitude },
  });
}
