import { phoneFamily } from '../../platform/agent';
import { settings } from '../../platform/settings';
import { canOpenURL as systemCanOpen, openURL as systemOpen, type LinkingModule } from '../../platform/linking';

/** One navigation app the phone can hand the route to. */
export interface NavigationEntry {
  title: string;
  url: string;
}

export const BAIDU_TITLE = '百度地图';
export const AMAP_TITLE = '高德地图';
export const DEFAULT_NAME = '目标地址';

/** The source tag the map apps are told, as the setting holds it ("thirdapp.navi." and two words, checked at build). */
export function sourceTag(tag: string = settings.mapSourceTag): string {
  return tag;
}

function coordinate(value: unknown): string {
  const n = Number(value ?? 0);
  return String(Number.isFinite(n) ? n : 0);
}

function nameOf(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : DEFAULT_NAME;
}

// Every query value is percent-encoded, so a name holding "&", "#", "|" or "=" cannot end a field,
// start the fragment or split the destination.
const q = (value: string) => encodeURIComponent(value);

export function getBaiduUrl(longitude: unknown, latitude: unknown, name?: unknown): string {
  const destination = `name:${q(nameOf(name))}|latlng:${q(coordinate(latitude))},${q(coordinate(longitude))}`;
  return (
    `baidumap://map/direction?destination=${destination}&mode=transit&coord_type=gcj02&src=${q(sourceTag())}` +
    '#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end'
  );
}

/** The phone family the Amap link is built for; the web build tells it from the browser. */
export function amapPlatform(): 'ios' | 'android' {
  return phoneFamily() ?? 'android';
}

export function getAmapUrl(longitude: unknown, latitude: unknown, name?: unknown, platform = amapPlatform()): string {
  const head = platform === 'ios' ? 'iosamap://path' : 'androidamap://route';
  return (
    `${head}?sourceApplication=appname&dev=0&m=0&t=1` +
    `&dlon=${q(coordinate(longitude))}&dlat=${q(coordinate(latitude))}&dname=${q(nameOf(name))}`
  );
}

const system: LinkingModule = { canOpenURL: systemCanOpen, openURL: systemOpen };

export function canOpenURL(url: string, opener: LinkingModule = system): Promise<boolean> {
  return opener.canOpenURL(url);
}

/** The apps the phone can open, Baidu first; a failed check keeps what was found before it. */
export async function getCanOpenList(
  longitude: unknown,
  latitude: unknown,
  name?: unknown,
  opener: LinkingModule = system,
): Promise<NavigationEntry[]> {
  const candidates: NavigationEntry[] = [
    { title: BAIDU_TITLE, url: getBaiduUrl(longitude, latitude, name) },
    { title: AMAP_TITLE, url: getAmapUrl(longitude, latitude, name) },
  ];
  const found: NavigationEntry[] = [];
  for (const entry of candidates) {
    try {
      if (await opener.canOpenURL(entry.url)) found.push(entry);
    } catch {
      return found;
    }
  }
  return found;
}

export function navigationByMap(entry: NavigationEntry, opener: LinkingModule = system): Promise<void> {
  return opener.openURL(entry.url);
}

export const MapNavigator = { getBaiduUrl, getAmapUrl, canOpenURL, getCanOpenList, navigationByMap };
export default MapNavigator;
