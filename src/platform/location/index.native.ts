import { DEFAULT_LOCATION_DEADLINE, LocationFailure, type LocationModule, type Position } from './types';

export * from './types';

// No location SDK is linked into this build: every reading is unavailable.
export function getCurrentPosition(_deadlineMs: number = DEFAULT_LOCATION_DEADLINE): Promise<Position> {
  return Promise.reject(new LocationFailure('unavailable', 'no location SDK'));
}

export function lastKnownPosition(): Position | null {
  return null;
}

export function onPosition(_listener: (position: Position) => void): () => void {
  return () => undefined;
}

export const DeviceLocation: LocationModule = { getCurrentPosition, lastKnownPosition, onPosition };
