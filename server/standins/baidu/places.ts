import { createHash } from 'node:crypto';
import { rng } from '../../random';
import { CITIES, SHANGHAI_DISTRICTS, type City } from './cities';
import { distance, offset, round, type Point } from './geo';

export interface Place extends Point {
  uid: string;
  name: string;
  /** The kind word of the name ("大厦", "公园"), used to find similar places. */
  kind: string;
  address: string;
  province: string;
  city: string;
  area: string;
}

const WORDS = ['东方', '金融', '世纪', '阳光', '时代', '滨江', '国贸', '新天地', '环球', '星光', '锦绣', '和平', '人民', '中山', '朝阳', '未来', '海湾', '凤凰', '银河', '紫金', '明珠', '万象', '君悦', '文华'];
const KINDS = ['大厦', '广场', '中心', '国际酒店', '购物中心', '科技园', '花园', '公园', '地铁站', '商务楼', '创意园', '医院', '中学', '书城', '咖啡馆', '美术馆', '体育馆', '大酒店'];
const STREETS = ['人民路', '中山路', '解放路', '建设路', '长江路', '和平路', '新华路', '光明街', '文化路', '学院路', '滨河路', '世纪大道'];

function uid(text: string): string {
  return createHash('sha1').update(text).digest('hex').slice(0, 24);
}

function shortName(city: City): string {
  return city.name.replace(/(市|特别行政区|地区|白族自治州)$/, '');
}

/** The city whose centre is nearest to a point. */
export function nearestCity(p: Point): City {
  let best = CITIES[0];
  let bestD = Infinity;
  for (const c of CITIES) {
    const d = distance(p, c);
    if (d < bestD) {
      best = c;
      bestD = d;
    }
  }
  return best;
}

/** The district of a point: nearest Shanghai district in Shanghai, else the city's central district. */
export function districtOf(city: City, p: Point): string {
  if (city.name !== '上海市') return city.district;
  let best = SHANGHAI_DISTRICTS[0];
  for (const d of SHANGHAI_DISTRICTS) if (distance(p, d) < distance(p, best)) best = d;
  return best.name;
}

function makePlace(city: City, at: Point, r: ReturnType<typeof rng>, taken: Set<string>): Place {
  let name = '';
  let kind = '';
  for (let tries = 0; tries < 20 && (name === '' || taken.has(name)); tries++) {
    kind = r.pick(KINDS);
    name = `${r() < 0.5 ? shortName(city) : ''}${r.pick(WORDS)}${kind}`;
  }
  if (taken.has(name)) name = `${name}(${r.int(2, 9)}号楼)`;
  taken.add(name);
  const area = districtOf(city, at);
  return {
    uid: uid(`${city.name}|${name}|${at.lng.toFixed(5)}|${at.lat.toFixed(5)}`),
    name,
    kind,
    address: `${city.name}${area}${r.pick(STREETS)}${r.int(1, 999)}号`,
    province: city.province,
    city: city.name,
    area,
    lng: round(at.lng),
    lat: round(at.lat),
  };
}

/** Places seeded around every city's centre: 30 for the major cities, 12 for the others, within 2.5 km. */
export const SEEDED_PLACES: readonly Place[] = CITIES.flatMap((city) => {
  const r = rng(`baidu-places-${city.name}`);
  const taken = new Set<string>();
  const n = city.major ? 30 : 12;
  return Array.from({ length: n }, () => makePlace(city, offset(city, 2500 * Math.sqrt(r()), r() * 2 * Math.PI), r, taken));
});

const CELL = 0.01; // about a kilometre

/** A couple of places in every ~1 km cell, so any spot on the map has neighbours. */
function cellPlaces(cx: number, cy: number): Place[] {
  const r = rng(`baidu-cell-${cx}-${cy}`);
  const centre = { lng: (cx + 0.5) * CELL, lat: (cy + 0.5) * CELL };
  const city = nearestCity(centre);
  const taken = new Set<string>();
  return [0, 1].map(() => makePlace(city, { lng: (cx + r()) * CELL, lat: (cy + r()) * CELL }, r, taken));
}

/** Every place within `radius` metres of `p`, nearest first, with its distance. */
export function placesNear(p: Point, radius: number): Array<Place & { distance: number }> {
  const out: Array<Place & { distance: number }> = [];
  for (const pl of SEEDED_PLACES) {
    const d = distance(p, pl);
    if (d <= radius) out.push({ ...pl, distance: Math.round(d) });
  }
  const spanLat = radius / 111_320 / CELL;
  const spanLng = radius / (111_320 * Math.cos((p.lat * Math.PI) / 180)) / CELL;
  const x0 = Math.floor(p.lng / CELL - spanLng);
  const x1 = Math.floor(p.lng / CELL + spanLng);
  const y0 = Math.floor(p.lat / CELL - spanLat);
  const y1 = Math.floor(p.lat / CELL + spanLat);
  for (let cx = x0; cx <= x1; cx++) {
    for (let cy = y0; cy <= y1; cy++) {
      for (const pl of cellPlaces(cx, cy)) {
        const d = distance(p, pl);
        if (d <= radius) out.push({ ...pl, distance: Math.round(d) });
      }
    }
  }
  return out.sort((a, b) => a.distance - b.distance);
}
