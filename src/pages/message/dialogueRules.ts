import type { DialogueRecord, MessageRecord } from '../../api/message';

type Id = number | string | undefined;

export const sameId = (a: Id | unknown, b: Id | unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export interface Partner {
  id: number | string;
  name: string;
  headimg: string;
}

/** The other party of a dialogue, whichever side the user is on. */
export function partnerOf(dialogue: DialogueRecord, myId: Id): Partner {
  if (sameId(myId, dialogue.user_id)) {
    return { id: dialogue.to_user_id, name: dialogue.user_name ?? '', headimg: dialogue.headimg ?? '' };
  }
  return { id: dialogue.user_id, name: dialogue.my_user_name ?? '', headimg: dialogue.my_headimg ?? '' };
}

export const dialogueKey = (d: DialogueRecord): string => `${String(d.id)}-MessageListView`;
export const messageKey = (m: MessageRecord): string => `${String(m.id)}-MessageDialogueListView`;

/** Messages the server sends per page. */
export const MESSAGE_PAGE_SIZE = 10;

const LOCAL_PREFIX = 'local-';
let localCount = 0;

/** An id for a record built on the device, never equal to a server id. */
export function localMessageId(): string {
  localCount += 1;
  return `${LOCAL_PREFIX}${Date.now().toString(36)}-${localCount}`;
}

export const isLocalMessage = (m: MessageRecord): boolean => typeof m.id === 'string' && m.id.startsWith(LOCAL_PREFIX);

/**
 * The dialogue as held on the screen: newest first (the list is drawn inverted, so the newest sits by the
 * input bar), `page` the server pages loaded, `resolve` true once the oldest has arrived.
 */
export interface DialogueState {
  messages: MessageRecord[];
  page: number;
  resolve: boolean;
}

export const EMPTY_DIALOGUE: DialogueState = { messages: [], page: 0, resolve: true };

/** The oldest server message held: later pages are asked for as the ones before it. */
export function oldestServerId(messages: readonly MessageRecord[]): MessageRecord['id'] | undefined {
  const last = messages[messages.length - 1];
  return last && !isLocalMessage(last) ? last.id : undefined;
}

/**
 * A page from the server (newest first). Page 1 replaces the list; a later page is older than everything
 * held and joins at the far end, without entries the list already has.
 */
export function withPage(state: DialogueState, page: number, received: readonly MessageRecord[]): DialogueState {
  const resolve = received.length < MESSAGE_PAGE_SIZE;
  if (page === 1) return { messages: [...received], page: 1, resolve };
  const held = new Set(state.messages.map((m) => String(m.id)));
  const older = received.filter((m) => !held.has(String(m.id)));
  return { messages: [...state.messages, ...older], page, resolve };
}

/** A message just sent joins at the newest end; the page count stays, so no later page is skipped. */
export function withSent(state: DialogueState, message: MessageRecord): DialogueState {
  return { ...state, messages: [message, ...state.messages] };
}

export interface Sender {
  id?: number | string;
  headimg?: string;
  user_name?: string;
}

/** The record of a message the user just sent, as the list shows it until the next refresh. */
export function sentMessage(
  user: Sender,
  toUserId: number | string,
  toUserName: string,
  type: '1' | '2',
  info: string,
  dialogueId: number | string | undefined,
): MessageRecord {
  return {
    add_time: '刚刚',
    dialogue_id: dialogueId,
    headimg: '',
    id: localMessageId(),
    info,
    is_delete: '0',
    is_read: '0',
    my_headimg: user.headimg ?? '',
    my_user_name: user.user_name ?? '',
    to_user_id: toUserId,
    type,
    user_id: user.id as number | string,
    user_name: toUserName,
  };
}

/** Waits for whatever a dispatch handed back: a pending action's promise, or a list of them. */
export async function whenDispatched(result: unknown): Promise<void> {
  if (Array.isArray(result)) {
    await Promise.all(result.map((r) => whenDispatched(r)));
    return;
  }
  await result;
}
