import type { CommentPreview, DynamicRecord } from '../../api/dynamic';
import type { UserInfo } from '../../state/slices/user';
import type { ResultEnvelope } from '../../api/transport';

/** How many likers and comments a card previews. */
export const PREVIEW_LIMIT = 5;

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

export function isOk(envelope: ResultEnvelope<{ status?: unknown } | undefined> | undefined, ...statuses: number[]) {
  return envelope?.code === 0 && statuses.includes(envelope.data?.status as number);
}

/** Flips the like in place: 0 becomes 1, anything else 0. */
export function flipZan(record: DynamicRecord): void {
  record.is_zan = record.is_zan === 0 ? 1 : 0;
}

/** Records a sent comment in the card's preview, in place. */
export function addSentComment(record: DynamicRecord, userInfo: UserInfo, text: string): void {
  const shown = Array.isArray(record.comment_user) ? record.comment_user : [];
  if (shown.length >= PREVIEW_LIMIT) {
    record.rest_comment = (Number(record.rest_comment) || 0) + 1;
  } else {
    const entry: CommentPreview = {
      article_id: record.id,
      headimg: userInfo.headimg,
      user_name: userInfo.user_name,
      is_delete: '0',
      text,
      user_id: userInfo.id,
    };
    if (Array.isArray(record.comment_user)) record.comment_user.push(entry);
    else record.comment_user = [entry];
  }
  // The preview shows only for a counted comment, so a first comment must be counted to appear.
  record.count_comment = (Number(record.count_comment) || 0) + 1;
}

/** What the inline player plays: the uploaded file (type "2") or the Tencent address (type "4"). */
export function videoUriOf(record: DynamicRecord, toAddress: (path: string) => string): string | null {
  if (record.type === '2') return typeof record.info === 'string' && record.info !== '' ? toAddress(record.info) : null;
  if (record.type === '4') return tencentVideoUri(record.info);
  return null;
}
