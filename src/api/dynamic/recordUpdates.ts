import type { ConfirmedFields } from '../../state/slices/records';

type DynamicFields = Record<string, unknown> & ConfirmedFields;
import type { CommentPreview, DynamicRecord, StatusAnswer } from './types';

/** How many likers and comments a card previews. */
export const PREVIEW_LIMIT = 5;

/** The like as the server answered it: status 1 is liked, 2 taken back; anything else is no answer. */
export function likeFields(answer: StatusAnswer | undefined): DynamicFields | null {
  const status = Number(answer?.status);
  if (status !== 1 && status !== 2) return null;
  const fields: DynamicFields = { is_zan: status === 1 ? 1 : 0 };
  const count = answer?.count_like;
  if ((typeof count === 'number' || (typeof count === 'string' && count.trim() !== '')) && Number.isFinite(Number(count))) {
    fields.count_like = Number(count);
  }
  return fields;
}

export interface Commenter {
  id?: number | string;
  headimg?: string;
  user_name?: string;
}

/**
 * The comment fields of `record` once `text` is sent: a preview entry while there is room,
 * else one more behind the "rest" link; the count goes up either way.
 */
export function commentFields(record: DynamicRecord, commenter: Commenter, text: string): DynamicFields {
  const shown = Array.isArray(record.comment_user) ? record.comment_user : [];
  // The preview shows only for a counted comment, so a first comment must be counted to appear.
  const count_comment = (Number(record.count_comment) || 0) + 1;
  if (shown.length >= PREVIEW_LIMIT) {
    return { rest_comment: (Number(record.rest_comment) || 0) + 1, count_comment };
  }
  const entry: CommentPreview = {
    article_id: record.id,
    headimg: commenter.headimg,
    user_name: commenter.user_name,
    is_delete: '0',
    text,
    user_id: commenter.id,
  };
  return { comment_user: [...shown, entry], count_comment };
}
