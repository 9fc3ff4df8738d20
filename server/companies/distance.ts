/** A position on the map in degrees. */
export interface Position {
  lng: number;
  lat: number;
}

const EARTH_KM = 6371.0088;
const KM_PER_DEGREE = (Math.PI * EARTH_KM) / 180;
/** Half the Earth's circumference: no two points lie further apart. */
export const MAX_KM = Math.PI * EARTH_KM;

/** Great-circle distance in kilometres. */
export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The same distance as an SQL expression over columns lat/lng and parameters @lat0/@lng0 (degrees). */
export const DISTANCE_SQL = `(2 * ${EARTH_KM} * asin(min(1, sqrt(
  power(sin(radians(u.lat - @lat0) / 2), 2) +
  cos(radians(@lat0)) * cos(radians(u.lat)) * power(sin(radians(u.lng - @lng0) / 2), 2)))))`;

/** "800m" under a kilometre, else "1.2km". */
export function distanceText(km: number): string {
  if (!Number.isFinite(km) || km < 0) return '';
  if (km < 1) return `${Math.round(km * 1000)}m`;
  return `${(Math.round(km * 10) / 10).toFixed(1)}km`;
}

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** The latitude/longitude box holding every point within `km` of `p` (the whole band when it wraps a pole). */
export function boxAround(p: Position, km: number): Box {
  const dLat = km / KM_PER_DEGREE;
  const minLat = Math.max(-90, p.lat - dLat);
  const maxLat = Math.min(90, p.lat + dLat);
  // Past a pole, or when the circle spans the date line, every longitude is in reach.
  const cosLat = Math.cos((Math.max(Math.abs(minLat), Math.abs(maxLat)) * Math.PI) / 180);
  const dLng = cosLat <= 1e-9 ? 360 : km / (KM_PER_DEGREE * cosLat);
  if (minLat <= -90 || maxLat >= 90 || dLng >= 180 || p.lng - dLng < -180 || p.lng + dLng > 180) {
    return { minLat, maxLat, minLng: -180, maxLng: 180 };
  }
  return { minLat, maxLat, minLng: p.lng - dLng, maxLng: p.lng + dLng };
}

/** A position from the client's texts; null when either is missing, not a number or off the globe. */
export function parsePosition(lng: string | undefined, lat: string | undefined): Position | null | 'invalid' {
  const a = lng?.trim() ?? '';
  const b = lat?.trim() ?? '';
  if (a === '' && b === '') return null;
  const NUMBER = /^-?\d{1,3}(?:\.\d{1,15})?$/;
  if (!NUMBER.test(a) || !NUMBER.test(b)) return 'invalid';
  const p = { lng: Number(a), lat: Number(b) };
  if (Math.abs(p.lng) > 180 || Math.abs(p.lat) > 90) return 'invalid';
  return p;
}
