import { PREVIEW_LIMIT, type DynamicRecord } from '../../api/dynamic';

export { PREVIEW_LIMIT };

/** Shorter `info` of a Tencent video dynamic is not a playable address. */
export const MIN_VIDEO_LINK_LENGTH = 10;

/** The badge shows only while the stick has not run out, whatever `is_top` says. */
export function isStuck(record: DynamicRecord, now: number): boolean {
  return record.is_top === 1 && now < Number(record.top_over_time) * 1000;
}

export function placeText(address: unknown): string {
  return typeof address === 'string' && address.trim() !== '' ? address : '未知';
}

/** "#topic#" or nothing. */
export function topicTag(category: unknown): string {
  return typeof category === 'string' && category !== '' ? `#${category}#` : '';
}

export function pictureList(info: unknown): string[] {
  if (Array.isArray(info)) return info.filter((p): p is string => typeof p === 'string' && p !== '');
  return [];
}

/** The video site's clips as the server hands them out: the only Tencent video addresses the app plays. */
const KNOWN_VIDEO = /^\/standin\/tencent\/video\/[a-z0-9]{4,40}\.mp4$/;

/**
 * A type "4" dynamic plays its `info` only when it is a clip of the video site the server knows: any other
 * address would be fetched by every viewer's browser as the detail opens, handing their address to its host.
 */
export function tencentVideoUri(info: unknown): string | null {
  return typeof info === 'string' && info.length > MIN_VIDEO_LINK_LENGTH && KNOWN_VIDEO.test(info) ? info : null;
}

/** A type "4" dynamic's outside http(s) link, shown as a link and opened only when tapped; null otherwise. */
export function outsideVideoLink(record: DynamicRecord): string | null {
  if (record.type !== '4' || typeof record.info !== 'string' || tencentVideoUri(record.info) !== null) return null;
  return /^https?:\/\/[^\s/]+/i.test(record.info) ? record.info : null;
}

export function likesCountText(countLike: unknown): string | null {
  const n = Number(countLike);
  return n >= PREVIEW_LIMIT ? `等${n}人点赞` : null;
}

/** What the inline player plays: the uploaded file (type "2") or the Tencent address (type "4"). */
export function videoUriOf(record: DynamicRecord, toAddress: (path: string) => string): string | null {
  if (record.type === '2') return typeof record.info === 'string' && record.info !== '' ? toAddress(record.info) : null;
  if (record.type === '4') return tencentVideoUri(record.info);
  return null;
}
