import { createHash } from 'node:crypto';
import { CITIES, SHANGHAI_DISTRICTS, FALLBACK, type City } from './cities';
import { offset, round, type Point } from './geo';
import { districtOf, nearestCity, placesNear, SEEDED_PLACES } from './places';

export type BaiduAnswer = Record<string, unknown> & { status: number };

const NO_RESULT: BaiduAnswer = { status: 1, msg: 'Internal Service Error:无相关结果', results: [] };

function cityNames(c: City): string[] {
  const short = c.name.replace(/(市|特别行政区|地区|白族自治州)$/, '');
  return short === c.name ? [c.name] : [c.name, short];
}

/** Parses "lat,lng"; null unless both are finite and on Earth. */
export function parseLatLng(text: string | undefined): Point | null {
  if (!text) return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** Address to position: a seeded place's name, else the city (and Shanghai district) named, nudged by the rest. */
export function geocode(address: string): BaiduAnswer {
  const text = address.replace(/\s+/g, '');
  if (text === '') return NO_RESULT;
  const place = SEEDED_PLACES.find((p) => text.includes(p.name) && text.includes(p.city.replace(/市$/, '')));
  if (place) {
    return { status: 0, result: { location: { lng: place.lng, lat: place.lat }, precise: 1, confidence: 80, comprehension: 100, level: '商务大厦' } };
  }
  let city: City | undefined;
  let matched = '';
  for (const c of CITIES) {
    for (const n of cityNames(c)) if (text.includes(n) && n.length > matched.length) {
      city = c;
      matched = n;
    }
  }
  if (!city) {
    const byProvince = CITIES.find((c) => text.includes(c.province.replace(/(省|自治区|壮族|回族|维吾尔)+$/, '')));
    if (!byProvince) return NO_RESULT;
    city = byProvince;
  }
  let centre: Point = city;
  let level = '城市';
  if (city.name === '上海市') {
    const d = SHANGHAI_DISTRICTS.find((x) => text.includes(x.name) || text.includes(x.name.replace(/(新区|区)$/, '')));
    if (d) {
      centre = d;
      level = '区县';
    }
  }
  const rest = text.slice(text.indexOf(matched) + matched.length);
  let location = centre;
  if (/[路街道巷号弄]/.test(rest)) {
    // A street address lands at a stable spot within 1.5 km of its district's centre.
    const h = createHash('sha256').update(text).digest();
    location = offset(centre, 300 + (h.readUInt16LE(0) / 65535) * 1200, (h.readUInt16LE(2) / 65535) * 2 * Math.PI);
    level = '道路';
  }
  return {
    status: 0,
    result: { location: { lng: round(location.lng), lat: round(location.lat) }, precise: level === '道路' ? 1 : 0, confidence: level === '道路' ? 75 : 50, comprehension: 100, level },
  };
}

/** Position to address, with the nearest places when asked. */
export function reverseGeocode(p: Point, withPois: boolean): BaiduAnswer {
  const city = nearestCity(p);
  const district = districtOf(city, p);
  const near = placesNear(p, 1000);
  const first = near[0];
  const street = first ? first.address.replace(`${city.name}${first.area}`, '').replace(/\d+号$/, '') : '';
  return {
    status: 0,
    result: {
      location: { lng: p.lng, lat: p.lat },
      formatted_address: `${city.province === city.name ? '' : city.province}${city.name}${district}${street}`,
      business: '',
      addressComponent: {
        country: '中国',
        country_code: 0,
        province: city.province,
        city: city.name,
        city_level: 2,
        district,
        town: '',
        street,
        street_number: '',
        direction: '',
        distance: '',
      },
      pois: withPois
        ? near.slice(0, 10).map((pl) => ({
            addr: pl.address,
            cp: ' ',
            direction: '附近',
            distance: String(pl.distance),
            name: pl.name,
            poiType: pl.kind,
            point: { x: pl.lng, y: pl.lat },
            tag: pl.kind,
            tel: '',
            uid: pl.uid,
            zip: '',
          }))
        : [],
      roads: [],
      poiRegions: [],
      sematic_description: first ? `${first.name}附近${first.distance}米` : '',
      cityCode: 0,
    },
  };
}

/** Places within `radius` whose name holds the query, or of the same kind as the query names. */
export function placeSearch(query: string, p: Point, radius: number, pageNum: number, pageSize: number): BaiduAnswer {
  const q = query.trim();
  const near = placesNear(p, radius);
  const hits = near.filter((pl) => pl.name.includes(q) || q.includes(pl.kind));
  hits.sort((a, b) => Number(b.name === q) - Number(a.name === q) || a.distance - b.distance);
  const page = hits.slice(pageNum * pageSize, pageNum * pageSize + pageSize);
  return {
    status: 0,
    message: 'ok',
    total: hits.length,
    result_type: 'poi_type',
    results: page.map((pl) => ({
      name: pl.name,
      location: { lat: pl.lat, lng: pl.lng },
      address: pl.address,
      province: pl.province,
      city: pl.city,
      area: pl.area,
      street_id: pl.uid,
      telephone: '',
      detail: 1,
      uid: pl.uid,
    })),
  };
}

export { FALLBACK };
