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

// the creators of these actions are in `cityCreators`, which the first chunk does without

export const cityReducer = resetOn<CityState>(CITY_TYPES.reset)(
  combineFields<CityState>({
    cityList: replaceReducer(CITY_TYPES.cityList, provinceCityTable),
    selectedCity: replaceReducer(CITY_TYPES.selectedCity, '全国'),
    locatingCityData: replaceReducer(CITY_TYPES.locatingCity, FALLBACK_LOCATION),
  }),
);

