/*
 * Builds a location reading in two steps: the device position first, then a reverse geocoding
 * request that adds the city, address and nearby places. A failure in either step surfaces as an
 * `Error` carrying a Chinese text, so callers never see the underlying one. The keys given to the
 * two `initWithKey` methods are held in module variables, one for each object.
 */
import { getCurrentPosition, LocationFailure, type Position } from '../../platform/location';
import { requestReverseGeocoder } from './webService';
import type { BMKLocationModule, LocationReading, NearbyPlace, ReversePoi } from './types';

export const LOCATION_DENIED_MESSAGE = '定位失败，请开启定位权限';
export const LOCATION_FAILED_MESSAGE = '定位失败，请稍后重试';
export const LOCATION_DEADLINE = 8000;

/** "上海市" → "上海", the form the province table uses; names without the suffix stay. */
export function shortCityName(name: string): string {
  const trimmed = name.trim();
  // The length check keeps a two-character name ending in "市" whole; "上海市" has three and becomes
  // "上海".
  return trimmed.length > 2 && trimmed.endsWith('市') ? trimmed.slice(0, -1) : trimmed;
}

/** The Chinese text a failed reading shows. */
export function locationFailureMessage(failure: unknown): string {
  if (failure instanceof LocationFailure) {
    return failure.kind === 'denied' ? LOCATION_DENIED_MESSAGE : LOCATION_FAILED_MESSAGE;
  }
  return LOCATION_FAILED_MESSAGE;
}

function nearbyPlace(poi: ReversePoi): NearbyPlace {
  // The spread comes first so that the normalised fields below win over fields of the same name in
  // the answer.
  return {
    ...poi,
    name: String(poi.name ?? ''),
    address: String(poi.addr ?? ''),
    uid: poi.uid,
    longitude: poi.point?.x,
    latitude: poi.point?.y,
  };
}

async function describe(position: Position): Promise<LocationReading> {
  let answer;
  try {
    // Uses the request variant without a toast, since the error thrown here already carries the
    // text to show.
    answer = await requestReverseGeocoder({ lat: position.latitude, lng: position.longitude });
  } catch {
    throw new Error(LOCATION_FAILED_MESSAGE);
  }
  const component = answer.result?.addressComponent;
  // `||` rather than `??`, so an empty city string also falls back to the province.
  const city = shortCityName(String(component?.city || component?.province || ''));
  // A reading without a city counts as failed even when the service reports status 0.
  if (answer.status !== 0 || city === '') throw new Error(LOCATION_FAILED_MESSAGE);
  const pois = Array.isArray(answer.result?.pois) ? answer.result.pois : [];
  return {
    longitude: position.longitude,
    latitude: position.latitude,
    city,
    address: answer.result?.formatted_address,
    poiList: pois.filter((p) => p && typeof p.name === 'string').map(nearbyPlace),
  };
}

let sdkKey: string | null = null;

/** Location as the map SDK gives it: the device's position, its city and the places around it. */
export const BMKLocation: BMKLocationModule & { key(): string | null } = {
  initWithKey(key: string) {
    sdkKey = key;
  },
  key: () => sdkKey,
  async location(): Promise<LocationReading> {
    let position: Position;
    // Only the device reading is inside the `try`; errors from `describe` already have their final
    // text.
    try {
      position = await getCurrentPosition(LOCATION_DEADLINE);
    } catch (failure) {
      throw new Error(locationFailureMessage(failure));
    }
    return describe(position);
  },
};

let mapKey: string | null = null;

export const BaiduMap = {
  initWithKey(key: string) {
    mapKey = key;
  },
  key: () => mapKey,
};
