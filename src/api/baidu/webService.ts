import { pageOrigin } from '../../platform/pageOrigin';
import { settings } from '../../platform/settings';
import { ToastUtil } from '../../platform/ToastUtil';
import { callWithLoading } from '../../state/store';
import { fetchAPI, getServerHost } from '../transport';
import { baiduWeb } from './keys';
import type {
  GeocoderAnswer,
  GeocoderParams,
  PoiSearchAnswer,
  PoiSearchParams,
  ReverseGeocoderAnswer,
  ReverseGeocoderParams,
} from './types';
import { isRecord } from '../../platform/isRecord';

/** Shown when the map service answers something that is not a JSON record. */
export const MAP_ANSWER_UNREADABLE = '地图服务数据解析失败，请稍后重试';

export class UnreadableAnswer extends Error {
  override name = 'UnreadableAnswer';
  constructor(options?: { cause?: unknown }) {
    super(MAP_ANSWER_UNREADABLE, options);
  }
}

/** The service's base address; a relative base sits on the app server's origin (the page's, by default). */
export function webServiceBase(base: string = settings.baiduWebBase): string {
  const trimmed = base.replace(/\/+$/, '');
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  const origin = getServerHost() || pageOrigin();
  return origin + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

type Pair = readonly [string, string | number];

/** Full address with each query value percent-encoded; pairs may repeat a name. */
export function webServiceAddress(path: string, pairs: readonly Pair[]): string {
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return `${webServiceBase()}${path}?${query}`;
}

export function geocoderAddress({ address }: GeocoderParams): string {
  return webServiceAddress('/geocoder/v2/', [
    ['address', address ?? ''],
    ['output', 'json'],
    ['ak', baiduWeb],
  ]);
}

export function reverseGeocoderAddress({ lat, lng }: ReverseGeocoderParams): string {
  return webServiceAddress('/geocoder/v2/', [
    ['location', `${lat},${lng}`],
    ['pois', 1],
    ['output', 'json'],
    ['pois', 1],
    ['ak', baiduWeb],
  ]);
}

export const POI_RADIUS = 2000;
export const POI_PAGE_SIZE = 10;

export function poiAddress({ query, lat, lng, page = 0, size = POI_PAGE_SIZE }: PoiSearchParams): string {
  return webServiceAddress('/place/v2/search', [
    ['query', query ?? ''],
    ['location', `${lat},${lng}`],
    ['radius', POI_RADIUS],
    ['output', 'json'],
    ['page_num', page],
    ['page_size', size],
    ['ak', baiduWeb],
  ]);
}

/** GET through the transport; the body must be a JSON record. */
async function readRecord(address: string): Promise<Record<string, unknown>> {
  const { data: response } = await fetchAPI({ uri: address, method: 'GET', shouldHandleError: false, noAnalysis: true });
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (failure) {
    throw new UnreadableAnswer({ cause: failure });
  }
  if (!isRecord(parsed)) throw new UnreadableAnswer();
  return parsed;
}

function statusOf(answer: Record<string, unknown>): number {
  const n = Number(answer.status);
  return Number.isFinite(n) ? n : -1;
}

/** Geocoding without the toast; fails with `UnreadableAnswer` or the transport's failure. */
export async function requestGeocoder(params: GeocoderParams): Promise<GeocoderAnswer> {
  const answer = await readRecord(geocoderAddress(params));
  return { ...answer, status: statusOf(answer) } as GeocoderAnswer;
}

export async function requestReverseGeocoder(params: ReverseGeocoderParams): Promise<ReverseGeocoderAnswer> {
  const answer = await readRecord(reverseGeocoderAddress(params));
  return { ...answer, status: statusOf(answer) } as ReverseGeocoderAnswer;
}

export async function requestPoi(params: PoiSearchParams): Promise<PoiSearchAnswer> {
  const answer = await readRecord(poiAddress(params));
  const results = Array.isArray(answer.results) ? (answer.results as PoiSearchAnswer['results']) : [];
  return { ...answer, status: statusOf(answer), results };
}

async function toastingUnreadable<T>(call: () => Promise<T>, instead: () => T): Promise<T> {
  try {
    return await call();
  } catch (failure) {
    if (!(failure instanceof UnreadableAnswer)) throw failure;
    ToastUtil.showShortBottom(failure.message);
    return instead();
  }
}

/** Address → coordinates; yields nothing when the answer cannot be read. */
export function geocoder(params: GeocoderParams): Promise<GeocoderAnswer | undefined> {
  return toastingUnreadable<GeocoderAnswer | undefined>(() => requestGeocoder(params), () => undefined);
}

/** Coordinates → address and nearby places; yields nothing when the answer cannot be read. */
export function reverseGeocoderApi(params: ReverseGeocoderParams): Promise<ReverseGeocoderAnswer | undefined> {
  return toastingUnreadable<ReverseGeocoderAnswer | undefined>(() => requestReverseGeocoder(params), () => undefined);
}

/**
 * Places for a keyword within 2000 m. An unreadable answer yields an empty list under a
 * status that is not 0, so that no caller takes it for a real, empty page.
 */
export function getPoiApi(params: PoiSearchParams): Promise<PoiSearchAnswer> {
  return toastingUnreadable<PoiSearchAnswer>(() => requestPoi(params), () => ({ status: -1, total: 0, results: [] }));
}

export const geocoderAction = callWithLoading(geocoder);
export const reverseGeocoderAction = callWithLoading(reverseGeocoderApi);
export const getPoiAction = callWithLoading(getPoiApi);
