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

/** A type "4" dynamic plays its `info` only when it is a plausible address. */
export function tencentVideoUri(info: unknown): string | null {
  return typeof info === 'string' && info.length > MIN_VIDEO_LINK_LENGTH ? info : null;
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
