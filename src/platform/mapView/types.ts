import type { StyleProp, ViewStyle } from 'react-native';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

export interface MapAnnotation {
  title?: string;
  coordinate: Coordinate;
  isLockedToScreen?: boolean;
}

export type MapRegion = Coordinate;

export interface RegionChangeEvent {
  region: MapRegion;
}

export interface BaiduMapViewProps {
  /** Draws the device's last known position as a blue dot (default false). */
  showsUserLocation?: boolean;
  /** 18 or 19 in the app; other levels work too. */
  zoomLevel?: number;
  centerCoordinate?: Coordinate;
  annotations?: MapAnnotation[];
  /** The map was moved by the user; `region` is the new centre. */
  onRegionChange?: (event: RegionChangeEvent) => void;
  /** A pin of the map's own at its centre (default false: screens draw their own). */
  showsCenterPin?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Used when no centre is given: People's Square, Shanghai. */
export const DEFAULT_CENTER: Coordinate = { latitude: 31.2363429624, longitude: 121.4803295328 };
export const DEFAULT_ZOOM = 18;
