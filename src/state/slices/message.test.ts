/*
 * Drives the message slice through the root reducer with real action creators, so the user record
 * and the message state change together as they do in the store. The helpers build records and
 * events, `run` replays a list of actions from a fresh state, and the cases then read the open
 * dialogues, the dialogue list or the unread count. A last group checks which stream texts parse
 * into an event.
 */
import { describe, expect, it } from 'vitest';
import type { PlainAction } from '../store/types';
import { rootReducer, type RootState } from './rootReducer';
import { selectUnread } from './message';
import {
  dialogueClosed,
  dialogueOpened,
  dialoguePageLoaded,
  dialoguesLoaded,
  dialogueViewing,
  messageArrived,
  messageSent,
  newestRead,
} from './messageCreators';
import type { DialogueRecord, MessageEvent, MessageRecord } from './messageRecords';
import { localMessageId, parseMessageEvent } from './messageRules';
import { resetUser, setUserInfo } from './userCreators';

const ME = 7;
const PARTNER = 9;

/**
 * The receiver follows from the sender: a message from `ME` goes to `PARTNER`, and one from
 * anybody else goes to `ME`. The dialogue id stays 3 unless a case overrides it.
 */
const msg = (id: number, from = PARTNER, info = `消息${id}`): MessageRecord => ({
  id,
  dialogue_id: 3,
  user_id: from,
  to_user_id: from === ME ? PARTNER : ME,
  type: '1',
  info,
  add_time: '刚刚',
});
const dialogue = (id: number, partner: number, notRead: number, last = ''): DialogueRecord => ({
  id,
  user_id: partner,
  to_user_id: ME,
  not_read: notRead,
  last_message: last,
});
/**
 * `notRead` is the count of this one dialogue, `noRead` the user's total. The dialogue's partner
 * is the side of the message that isn't `ME`, so an own message takes its receiver.
 */
const event = (m: MessageRecord, notRead: number, noRead: number): MessageEvent => ({
  message: m,
  dialogue: dialogue(Number(m.dialogue_id), m.user_id === ME ? Number(m.to_user_id) : Number(m.user_id), notRead, m.info),
  no_read: noRead,
});

/**
 * The user record comes first, with 2 unread, and then the actions in the order given. Until an
 * event sets a count, `selectUnread` falls back to that 2.
 */
function run(...actions: PlainAction[]): RootState {
  let s = rootReducer(undefined, { type: '@@init' });
  s = rootReducer(s, setUserInfo({ id: ME, no_read: 2 }));
  for (const a of actions) s = rootReducer(s, a);
  return s;
}
/**
 * Gives undefined, not an empty list, when no dialogue is open under the key.
 */
const ids = (s: RootState, key = 'k1') => s.message.open[key]?.messages.map((m) => m.id);

describe('a message arriving over the stream', () => {
  const page1 = dialoguePageLoaded({ key: 'k1', page: 1, received: [msg(12), msg(11, ME), msg(10)] });

  // Each row starts from 12, 11, 10, newest first. In the last row the sender is 5, so the partner
  // differs from the 9 that `k1` was opened with and its list is left alone.
  it.each([
    ['a new one joins at the newest end', [messageArrived({ event: event(msg(13), 1, 3), me: ME })], [13, 12, 11, 10]],
    ['the same event twice shows once', [messageArrived({ event: event(msg(13), 1, 3), me: ME }), messageArrived({ event: event(msg(13), 1, 3), me: ME })], [13, 12, 11, 10]],
    ['one the page already holds is left out', [messageArrived({ event: event(msg(12), 1, 3), me: ME })], [12, 11, 10]],
    ['an older one (a late catch-up) is left out', [messageArrived({ event: event(msg(9), 1, 3), me: ME })], [12, 11, 10]],
    ['another partner’s message stays out of this dialogue', [messageArrived({ event: { ...event({ ...msg(13, 5), dialogue_id: 4 }, 1, 3) }, me: ME })], [12, 11, 10]],
  ])('%s', (_name, actions, expected) => {
    expect(ids(run(dialogueOpened('k1', PARTNER), page1, ...actions))).toEqual(expected);
  });

  // The local record has its own id and carries 13 as `server_id`, which ties it to the stream's
  // copy. Whichever came first stays, so the expected top entry is 13 in one order and `sent.id`
  // in the other.
  it('is not shown twice beside the record this device built for its own send, whichever comes first', () => {
    const sent: MessageRecord = { ...msg(0, ME, '我发的'), id: localMessageId(), server_id: 13 };
    const streamFirst = run(dialogueOpened('k1', PARTNER), page1, messageArrived({ event: event({ ...msg(13, ME, '我发的') }, 0, 0), me: ME }), messageSent('k1', sent));
    expect(ids(streamFirst)).toEqual([13, 12, 11, 10]);
    const sendFirst = run(dialogueOpened('k1', PARTNER), page1, messageSent('k1', sent), messageArrived({ event: event(msg(13, ME, '我发的'), 0, 0), me: ME }));
    expect(ids(sendFirst)).toEqual([sent.id, 12, 11, 10]);
  });

  it('joins every open screen of that partner, and a pull after it brings no copy', () => {
    const s = run(
      dialogueOpened('k1', PARTNER),
      dialogueOpened('k2', PARTNER),
      page1,
      messageArrived({ event: event(msg(13), 1, 3), me: ME }),
      newestRead(PARTNER, [msg(13), msg(12), msg(11, ME), msg(10)]),
      dialoguePageLoaded({ key: 'k1', page: 1, received: [msg(13), msg(12), msg(11, ME), msg(10)] }),
    );
    expect(ids(s, 'k1')).toEqual([13, 12, 11, 10]);
    // `k2` never loaded a page, so it holds just the arrival; the older messages in `newestRead`
    // don't fill it.
    expect(ids(s, 'k2')).toEqual([13]);
    expect(ids(run(dialogueOpened('k1', PARTNER), page1, dialogueClosed('k1'), messageArrived({ event: event(msg(13), 1, 3), me: ME })))).toBeUndefined();
  });

  // Dialogue 3 moves from second place to first and the other two keep their order. No dialogue is
  // in view, so the event's total of 3 is taken as it is.
  it('moves its dialogue to the top of the list with the new last message, and the badge to the new count', () => {
    const list = dialoguesLoaded([dialogue(1, 4, 0, '旧的'), dialogue(3, PARTNER, 0, '更旧的'), dialogue(2, 5, 2, '很旧')]);
    const s = run(list, messageArrived({ event: event(msg(13, PARTNER, '新消息'), 1, 3), me: ME }));
    expect(s.message.dialogues?.map((d) => [d.id, d.last_message, d.not_read])).toEqual([
      [3, '新消息', 1],
      [1, '旧的', 0],
      [2, '很旧', 2],
    ]);
    expect(selectUnread(s)).toBe(3);
  });

  // With the partner in view, the dialogue's own unread is taken off the total: 3 - 1 = 2, the
  // figure the user record began with. The dialogue must be opened before it is viewed, since the
  // partner is looked up by route key.
  it('counts as read at once while its dialogue is in view, so the unread figures never rise', () => {
    const list = dialoguesLoaded([dialogue(3, PARTNER, 0), dialogue(2, 5, 2)]);
    const s = run(list, dialogueOpened('k1', PARTNER), dialogueViewing('k1'), messageArrived({ event: event(msg(13), 1, 3), me: ME }));
    expect(selectUnread(s)).toBe(2);
    expect(s.message.dialogues?.[0]).toMatchObject({ id: 3, not_read: 0 });
    // out of view again (a screen above it), the next one counts
    const later = rootReducer(rootReducer(s, dialogueViewing(null)), messageArrived({ event: event(msg(14), 1, 3), me: ME }));
    expect(selectUnread(later)).toBe(3);
  });

  // The event's count of 5 outranks the record's 2 until the next `setUserInfo` sets it back to
  // null; the new record's 0 then shows. Logout returns `dialogues` to null, the state before a
  // first answer, not to an empty list.
  it('hands the unread count back to the user record when a fresh one comes, and forgets everything at logout', () => {
    const s = run(dialoguesLoaded([]), messageArrived({ event: event(msg(13), 1, 5), me: ME }));
    expect(selectUnread(s)).toBe(5);
    expect(selectUnread(rootReducer(s, setUserInfo({ id: ME, no_read: 0 })))).toBe(0);
    expect(rootReducer(s, resetUser()).message).toEqual({ dialogues: null, open: {}, viewing: null, unread: null, resyncs: 0 });
  });
});

describe('reading an event from the stream', () => {
  // Unreadable texts must give null and not throw. The type row sends the number 1 where a record
  // has the string '1', and that alone gets the event refused.
  it.each([
    ['not JSON', 'nonsense', false],
    ['no message', JSON.stringify({ dialogue: { id: 1 }, no_read: 0 }), false],
    ['no count', JSON.stringify({ message: msg(1), dialogue: { id: 1 } }), false],
    ['a message without a type', JSON.stringify({ message: { ...msg(1), type: 1 }, dialogue: { id: 1 }, no_read: 0 }), false],
    ['a whole event', JSON.stringify(event(msg(1), 1, 1)), true],
  ])('%s', (_name, text, readable) => {
    expect(parseMessageEvent(text) !== null).toBe(readable);
  });
});
