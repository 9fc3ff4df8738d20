import type { ArticleDetail, CommentRecord, Liker } from '../../../api/dynamic';
import type { UserInfo } from '../../../state/slices/user';

const pad = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as local "MM月DD日 HH:mm"; anything that is not a time shows nothing. */
export function detailTime(seconds: unknown): string {
  const n = Number(seconds);
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(n)) return '';
  const d = new Date(n * 1000);
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export function isEmptyRecord(value: unknown): boolean {
  return !value || typeof value !== 'object' || Object.keys(value).length === 0;
}

/** Likers worth drawing: empty entries are left out. */
export function visibleLikers(like: ArticleDetail['like']): Liker[] {
  return Array.isArray(like) ? like.filter((l): l is Liker => !isEmptyRecord(l)) : [];
}

let sentCount = 0;

/** A comment just sent from this page; its id is only a list key, and it has no date. */
export function sentComment(userInfo: UserInfo, text: string): CommentRecord {
  sentCount += 1;
  return {
    id: `sent-${Date.now().toString(36)}-${sentCount}`,
    headimg: userInfo.headimg,
    user_name: userInfo.user_name,
    user_id: userInfo.id,
    text,
    is_delete: '0',
  };
}

export const commentKey = (comment: CommentRecord, index: number) =>
  `${comment.id ?? `i${index}`}-DynamicDetailPage`;
