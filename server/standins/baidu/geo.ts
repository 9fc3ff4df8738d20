export interface Point {
  lng: number;
  lat: number;
}

const R = 6371000;

/** Great-circle distance in metres. */
export function distance(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `metres` away from `p` in direction `angle` (radians, 0 = east). */
export function offset(p: Point, metres: number, angle: number): Point {
  const dLat = (metres * Math.sin(angle)) / 111_320;
  const dLng = (metres * Math.cos(angle)) / (111_320 * Math.cos((p.lat * Math.PI) / 180));
  return { lng: p.lng + dLng, lat: p.lat + dLat };
}

export function round(n: number, digits = 6): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}
