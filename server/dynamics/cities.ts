/** City centres the server can name from a position (the map stand-in answers finer places). */
export interface CityCentre {
  name: string;
  province: string;
  lng: number;
  lat: number;
}

export const CITY_CENTRES: readonly CityCentre[] = [
  { name: '上海市', province: '上海市', lng: 121.4737, lat: 31.2304 },
  { name: '北京市', province: '北京市', lng: 116.4074, lat: 39.9042 },
  { name: '天津市', province: '天津市', lng: 117.2009, lat: 39.0842 },
  { name: '重庆市', province: '重庆市', lng: 106.5516, lat: 29.563 },
  { name: '杭州市', province: '浙江省', lng: 120.1551, lat: 30.2741 },
  { name: '宁波市', province: '浙江省', lng: 121.5504, lat: 29.8746 },
  { name: '苏州市', province: '江苏省', lng: 120.5853, lat: 31.2989 },
  { name: '南京市', province: '江苏省', lng: 118.7969, lat: 32.0603 },
  { name: '无锡市', province: '江苏省', lng: 120.3119, lat: 31.4912 },
  { name: '合肥市', province: '安徽省', lng: 117.2272, lat: 31.8206 },
  { name: '广州市', province: '广东省', lng: 113.2644, lat: 23.1291 },
  { name: '深圳市', province: '广东省', lng: 114.0579, lat: 22.5431 },
  { name: '武汉市', province: '湖北省', lng: 114.3054, lat: 30.5931 },
  { name: '成都市', province: '四川省', lng: 104.0665, lat: 30.5723 },
  { name: '西安市', province: '陕西省', lng: 108.9398, lat: 34.3416 },
  { name: '长沙市', province: '湖南省', lng: 112.9388, lat: 28.2282 },
  { name: '郑州市', province: '河南省', lng: 113.6254, lat: 34.7466 },
  { name: '济南市', province: '山东省', lng: 117.1205, lat: 36.6512 },
  { name: '青岛市', province: '山东省', lng: 120.3826, lat: 36.0671 },
  { name: '厦门市', province: '福建省', lng: 118.0894, lat: 24.4798 },
  { name: '福州市', province: '福建省', lng: 119.2965, lat: 26.0745 },
  { name: '沈阳市', province: '辽宁省', lng: 123.4315, lat: 41.8057 },
];

/** Beyond this distance from every known centre no city is named. */
export const MAX_CITY_KM = 150;

function km(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function nearestCity(lng: number, lat: number): CityCentre | null {
  let best: CityCentre | null = null;
  let bestKm = Infinity;
  for (const c of CITY_CENTRES) {
    const d = km(lng, lat, c.lng, c.lat);
    if (d < bestKm) {
      best = c;
      bestKm = d;
    }
  }
  return bestKm <= MAX_CITY_KM ? best : null;
}
