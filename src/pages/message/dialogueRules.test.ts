import { describe, expect, it } from 'vitest';
import type { DialogueRecord, MessageRecord } from '../../api/message';
import {
  EMPTY_DIALOGUE,
  isLocalMessage,
  oldestServerId,
  partnerOf,
  sentMessage,
  withPage,
  withSent,
  type DialogueState,
} from './dialogueRules';

const message = (id: number, info = `消息${id}`): MessageRecord => ({ id, user_id: 1, to_user_id: 2, type: '1', info });
/** A server page: ids from `newest` down, newest first. */
const pageOf = (newest: number, count: number) => Array.from({ length: count }, (_, i) => message(newest - i));
const ids = (s: DialogueState) => s.messages.map((m) => m.id);

describe('the dialogue as held on the screen', () => {
  it('page 1 replaces the list; a short page ends it, a full one does not', () => {
    const three = withPage(EMPTY_DIALOGUE, 1, pageOf(3, 3));
    expect(three).toEqual({ messages: pageOf(3, 3), page: 1, resolve: true });
    const ten = withPage(three, 1, pageOf(30, 10));
    expect(ten.resolve).toBe(false);
    expect(ids(ten)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]);
  });

  it('a later page joins at the far end without entries already held', () => {
    const first = withPage(EMPTY_DIALOGUE, 1, pageOf(30, 10));
    const second = withPage(first, 2, pageOf(22, 10));
    expect(ids(second)).toEqual(Array.from({ length: 18 }, (_, i) => 30 - i));
    expect(second).toMatchObject({ page: 2, resolve: false });
  });

  it('a sent message joins at the newest end and leaves the page count alone', () => {
    const first = withPage(EMPTY_DIALOGUE, 1, pageOf(30, 10));
    const user = { id: 1, headimg: 'uploads/me.png', user_name: '我' };
    const sent = withSent(first, sentMessage(user, 2, '伙伴', '1', '你好', 9));
    expect(sent.page).toBe(1);
    expect(sent.messages[0]).toMatchObject({
      add_time: '刚刚', dialogue_id: 9, headimg: '', info: '你好', is_delete: '0', is_read: '0',
      my_headimg: 'uploads/me.png', my_user_name: '我', to_user_id: 2, type: '1', user_id: 1, user_name: '伙伴',
    });
    expect(isLocalMessage(sent.messages[0])).toBe(true);
    // the next page is still the one before the oldest server message
    expect(oldestServerId(sent.messages)).toBe(21);
    const again = withSent(sent, sentMessage(user, 2, '伙伴', '1', '你好', 9));
    expect(again.messages[0].id).not.toBe(sent.messages[0].id);
  });

  it('knows no oldest server message when only records built on the device are held', () => {
    const user = { id: 1 };
    expect(oldestServerId(withSent(EMPTY_DIALOGUE, sentMessage(user, 2, '伙伴', '1', '你好', 9)).messages)).toBeUndefined();
    expect(oldestServerId([])).toBeUndefined();
  });
});

describe('the partner of a dialogue', () => {
  const dialogue: DialogueRecord = {
    id: 5, user_id: 7, to_user_id: 8,
    my_headimg: 'uploads/a.png', my_user_name: '甲', headimg: 'uploads/b.png', user_name: '乙',
  };
  it.each([
    [7, { id: 8, name: '乙', headimg: 'uploads/b.png' }],
    [8, { id: 7, name: '甲', headimg: 'uploads/a.png' }],
    ['8', { id: 7, name: '甲', headimg: 'uploads/a.png' }],
  ] as const)('is the other party for user %j', (me, partner) => {
    expect(partnerOf(dialogue, me)).toEqual(partner);
  });
});
