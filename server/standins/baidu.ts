import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { FALLBACK, geocode, parseLatLng, placeSearch, reverseGeocode, type BaiduAnswer } from './baidu/service';

type Query = Record<string, string | string[] | undefined>;

function first(q: Query, name: string): string | undefined {
  const v = q[name];
  return Array.isArray(v) ? v[0] : v;
}

function keyMatches(given: string | undefined, key: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

const BAD_AK: BaiduAnswer = { status: 101, message: 'AK参数不存在' };
const BAD_PARAM: BaiduAnswer = { status: 2, message: 'Parameter Invalid' };

function intIn(text: string | undefined, fallback: number, min: number, max: number): number {
  const n = text === undefined || text === '' ? fallback : Number(text);
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** Plays the map web service: geocoding, reverse geocoding with nearby places, place search. */
export function baiduRoutes(app: FastifyInstance, webKey: string): void {
  app.get('/geocoder/v2/', async (req) => {
    const q = req.query as Query;
    if (!keyMatches(first(q, 'ak'), webKey)) return BAD_AK;
    const location = first(q, 'location');
    if (location !== undefined) {
      const p = parseLatLng(location) ?? FALLBACK;
      return reverseGeocode(p, first(q, 'pois') === '1');
    }
    const address = first(q, 'address');
    if (address === undefined) return BAD_PARAM;
    return geocode(address.slice(0, 200));
  });

  app.get('/place/v2/search', async (req) => {
    const q = req.query as Query;
    if (!keyMatches(first(q, 'ak'), webKey)) return BAD_AK;
    const query = first(q, 'query');
    if (!query || query.trim() === '') return BAD_PARAM;
    const p = parseLatLng(first(q, 'location')) ?? FALLBACK;
    const radius = intIn(first(q, 'radius'), 2000, 1, 5000);
    return placeSearch(query.slice(0, 100), p, radius, intIn(first(q, 'page_num'), 0, 0, 100), intIn(first(q, 'page_size'), 10, 1, 20));
  });
}
