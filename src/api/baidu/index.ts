import { baiduWeb, getBaiduKey } from './keys';
import { BaiduMap, BMKLocation } from './location';
import {
  geocoder,
  geocoderAction,
  getPoiAction,
  getPoiApi,
  reverseGeocoderAction,
  reverseGeocoderApi,
} from './webService';

export * from './types';
export { baiduWeb, getBaiduKey } from './keys';
export {
  BMKLocation,
  BaiduMap,
  LOCATION_DEADLINE,
  LOCATION_DENIED_MESSAGE,
  LOCATION_FAILED_MESSAGE,
  locationFailureMessage,
  shortCityName,
} from './location';
export {
  MAP_ANSWER_UNREADABLE,
  POI_PAGE_SIZE,
  POI_RADIUS,
  geocoder,
  geocoderAction,
  geocoderAddress,
  getPoiAction,
  getPoiApi,
  poiAddress,
  reverseGeocoderAction,
  reverseGeocoderAddress,
  reverseGeocoderApi,
  webServiceBase,
} from './webService';

/** What the app uses of the map web service and the location built on it; the map view is `platform/mapView`. */
export const BaiduMapBridge = {
  getBaiduKey,
  baiduWeb,
  BMKLocation,
  BaiduMap,
  geocoder,
  reverseGeocoderApi,
  getPoiApi,
  geocoderAction,
  reverseGeocoderAction,
  getPoiAction,
};

export default BaiduMapBridge;
