import type { Coordinate } from './types';

/** Web Mercator: world pixels at a zoom level, 256 pixels for the whole world at level 0. */
const TILE = 256;
const MAX_LAT = 85.05112878;

export interface WorldPoint {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

export function project({ latitude, longitude }: Coordinate, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, latitude));
  const phi = (lat * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  };
}

export function unproject({ x, y }: WorldPoint, zoom: number): Coordinate {
  const size = worldSize(zoom);
  const longitude = (x / size) * 360 - 180;
  const n = Math.PI * (1 - (2 * y) / size);
  const latitude = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The centre after the map content was dragged by (dx, dy) screen pixels. */
export function panCenter(center: Coordinate, dx: number, dy: number, zoom: number): Coordinate {
  const p = project(center, zoom);
  return unproject({ x: p.x - dx, y: p.y - dy }, zoom);
}
