import Geolocation from '@react-native-community/geolocation';
import { DEFAULT_LOCATION_DEADLINE, LocationFailure, type LocationModule, type Position } from './types';

export * from './types';

let last: Position | null = null;
const listeners = new Set<(p: Position) => void>();

function remember(p: Position) {
  last = p;
  for (const l of [...listeners]) l(p);
}

// the library's error codes, the same as the browser's
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

let configured = false;

/**
 * The phone's location service; the city and nearby places still come from the Baidu web service. The
 * deadline covers the permission prompt as well, which the library's own timeout does not.
 */
export function getCurrentPosition(deadlineMs: number = DEFAULT_LOCATION_DEADLINE): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new LocationFailure('timeout'));
    }, deadlineMs);
    const settle = () => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      return true;
    };
    try {
      if (!configured) {
        // the library asks for the permission itself when a reading is first wanted
        Geolocation.setRNConfiguration({ skipPermissionRequests: false, authorizationLevel: 'whenInUse', locationProvider: 'auto' });
        configured = true;
      }
      Geolocation.getCurrentPosition(
        (pos) => {
          if (!settle()) return;
          const p: Position = { latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy };
          remember(p);
          resolve(p);
        },
        (err) => {
          if (!settle()) return;
          const kind = err.code === PERMISSION_DENIED ? 'denied' : err.code === TIMEOUT ? 'timeout' : 'unavailable';
          reject(new LocationFailure(kind, err.message));
        },
        { enableHighAccuracy: false, timeout: deadlineMs, maximumAge: 60000 },
      );
    } catch (failure) {
      if (settle()) reject(new LocationFailure('unavailable', failure instanceof Error ? failure.message : String(failure)));
    }
  });
}

export function lastKnownPosition(): Position | null {
  return last;
}

export function onPosition(listener: (position: Position) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const DeviceLocation: LocationModule = { getCurrentPosition, lastKnownPosition, onPosition };
