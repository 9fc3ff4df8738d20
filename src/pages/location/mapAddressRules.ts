import type { PoiPlace, ReverseGeocoderAnswer } from '../../api/baidu';

/** Where the map starts, and the word searched until the device names a place. */
export const START_PLACE = { latitude: 31.2363429624, longitude: 121.4803295328, keyword: '房地产' };
/** The first locate waits until the screen has slid in. */
export const LOCATE_DELAY_MS = 500;
export const PLACE_PAGE_SIZE = 10;

export interface PlaceList {
  /** Last page loaded, counted from 0 as the place service does. */
  page: number;
  resolve: boolean;
  places: PoiPlace[];
}

/** Page 0 replaces the places, a later page appends; a short page is the last. */
export function mergePlaces(list: PlaceList, page: number, results: readonly PoiPlace[] | undefined): PlaceList {
  const received = Array.isArray(results) ? [...results] : [];
  return {
    page,
    resolve: received.length < PLACE_PAGE_SIZE,
    places: page === 0 ? received : [...list.places, ...received],
  };
}

/** The nearest place's name of a reverse look-up that succeeded, or null. */
export function nearestName(answer: ReverseGeocoderAnswer | undefined): string | null {
  if (!answer || answer.status !== 0) return null;
  const name = answer.result?.pois?.[0]?.name;
  return typeof name === 'string' && name !== '' ? name : null;
}
