import { describe, expect, it } from 'vitest';
import { commentFields, likeFields, PREVIEW_LIMIT } from './recordUpdates';

describe('likeFields: the answer decides', () => {
  it.each([
    [{ status: 1, count_like: 4 }, { is_zan: 1, count_like: 4 }],
    [{ status: 2, count_like: '3' }, { is_zan: 0, count_like: 3 }],
    [{ status: 1 }, { is_zan: 1 }],
    [{ status: 2, count_like: 'x' }, { is_zan: 0 }],
    [{ status: '1' }, { is_zan: 1 }],
    [{ status: 0, msg: '请先登录' }, null],
    [{}, null],
    [undefined, null],
  ])('%j → %j', (answer, fields) => {
    expect(likeFields(answer as never)).toEqual(fields);
  });
});

describe('commentFields', () => {
  const me = { id: 7, user_name: '张三', headimg: 'uploads/me.png' };

  it('previews the comment while there is room, and counts it', () => {
    const record = { id: 11, count_comment: 0, comment_user: [] };
    expect(commentFields(record, me, '好')).toEqual({
      count_comment: 1,
      comment_user: [{ article_id: 11, headimg: 'uploads/me.png', user_name: '张三', is_delete: '0', text: '好', user_id: 7 }],
    });
    expect(record.comment_user).toEqual([]);
  });

  it('with a full preview the rest link grows instead', () => {
    const shown = Array.from({ length: PREVIEW_LIMIT }, (_, i) => ({ text: String(i) }));
    expect(commentFields({ id: 1, count_comment: 8, comment_user: shown, rest_comment: 3 }, me, '再来')).toEqual({
      rest_comment: 4,
      count_comment: 9,
    });
  });
});
