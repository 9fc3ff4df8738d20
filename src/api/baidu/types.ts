/** Answers of the map web service, as far as the app reads them; other fields pass through. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface GeocoderAnswer {
  status: number;
  result?: { location?: LatLng; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ReversePoi {
  name: string;
  addr?: string;
  uid?: string;
  /** x is the longitude, y the latitude. */
  point?: { x: number; y: number };
  [field: string]: unknown;
}

export interface ReverseGeocoderAnswer {
  status: number;
  result?: {
    formatted_address?: string;
    addressComponent?: { city?: string; province?: string; district?: string; [field: string]: unknown };
    pois?: ReversePoi[];
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface PoiPlace {
  uid: string;
  name: string;
  address: string;
  location?: LatLng;
  [field: string]: unknown;
}

export interface PoiSearchAnswer {
  status: number;
  total?: number;
  results: PoiPlace[];
  [field: string]: unknown;
}

export interface GeocoderParams {
  address: string;
}

export interface ReverseGeocoderParams {
  lat: number | string;
  lng: number | string;
}

export interface PoiSearchParams {
  query: string;
  lat: number | string;
  lng: number | string;
  /** Counted from 0. */
  page?: number;
  /** 10 when not given. */
  size?: number;
}

/** A nearby place of a location reading. */
export interface NearbyPlace {
  name: string;
  address: string;
  uid?: string;
  latitude?: number;
  longitude?: number;
  [field: string]: unknown;
}

export interface LocationReading {
  longitude: number;
  latitude: number;
  /** Short form without "市", as the province table names it ("上海"). */
  city: string;
  address?: string;
  poiList: NearbyPlace[];
}

export interface BMKLocationModule {
  initWithKey(key: string): void;
  location(): Promise<LocationReading>;
}

export interface BaiduMapModule {
  initWithKey(key: string): void;
}
