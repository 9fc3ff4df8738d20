import { BaiduMapView } from '../../platform/mapView';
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
export { BaiduMapView, type BaiduMapViewProps, type MapAnnotation, type MapRegion, type RegionChangeEvent } from '../../platform/mapView';

/** What the app uses of the map SDK and the map web service. */
export const BaiduMapBridge = {
  getBaiduKey,
  baiduWeb,
  BMKLocation,
  BaiduMap,
  BaiduMapView,
  geocoder,
  reverseGeocoderApi,
  getPoiApi,
  geocoderAction,
  reverseGeocoderAction,
  getPoiAction,
};

export default BaiduMapBridge;
