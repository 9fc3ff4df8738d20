import type { DialogueRecord, MessageEvent, MessageRecord } from './messageRecords';

type Id = number | string | undefined;

// The rules of a dialogue as held on a screen, pure: pages from the server, sends, and live arrivals.

export const sameId = (a: Id | unknown, b: Id | unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);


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


/** The server id a held record stands for: its own id, or for a record built on the device the id the send answered. */
export function serverIdOf(m: MessageRecord): string | undefined {
  if (!isLocalMessage(m)) return String(m.id);
  return m.server_id === undefined || m.server_id === null ? undefined : String(m.server_id);
}

const holds = (messages: readonly MessageRecord[], id: Id): boolean =>
  id !== undefined && messages.some((m) => serverIdOf(m) === String(id));

/** The newest server id held, as a number (records built on the device count by the id their send answered). */
function newestServerNumber(messages: readonly MessageRecord[]): number {
  let newest = 0;
  for (const m of messages) {
    const n = Number(serverIdOf(m));
    if (Number.isFinite(n) && n > newest) newest = n;
  }
  return newest;
}

/**
 * Messages from the server that are newer than every one held (a live arrival, the newest page read after
 * one) join at the newest end, newest first, each once: one already held, by its id or as a send of this
 * device, is left out, and so is anything older than what is held.
 */
export function withNewest(state: DialogueState, received: readonly MessageRecord[]): DialogueState {
  const newest = newestServerNumber(state.messages);
  const fresh: MessageRecord[] = [];
  for (const m of received) {
    if (holds(state.messages, m.id) || holds(fresh, m.id)) continue;
    if (Number(m.id) <= newest) continue;
    fresh.push(m);
  }
  if (fresh.length === 0) return state;
  fresh.sort((x, y) => Number(y.id) - Number(x.id));
  return { ...state, messages: [...fresh, ...state.messages] };
}

/** A device-made record of a send, unless the same message already came in over the stream. */
export function withSentOnce(state: DialogueState, message: MessageRecord): DialogueState {
  if (holds(state.messages, message.server_id as Id)) return state;
  return withSent(state, message);
}

/** The partner of a message, seen from the user `me`. */
export function partnerOfMessage(m: MessageRecord, me: Id): Id {
  return sameId(m.user_id, me) ? m.to_user_id : m.user_id;
}

/**
 * The dialogue list after a new message: its dialogue, as the event shapes it, moves to the top. `readNow`
 * (the user has that dialogue in view, and the page read marks it read) shows it without unread.
 */
export function dialoguesWith(list: readonly DialogueRecord[], event: MessageEvent, readNow: boolean): DialogueRecord[] {
  const row: DialogueRecord = readNow ? { ...event.dialogue, not_read: 0 } : event.dialogue;
  return [row, ...list.filter((d) => !sameId(d.id, row.id))];
}

/** A readable event from the stream's text, or null: the shape is checked before anything reaches the store. */
export function parseMessageEvent(text: string): MessageEvent | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const { message, dialogue, no_read } = data as Partial<MessageEvent>;
  const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isRecord(message) || !isRecord(dialogue) || typeof no_read !== 'number') return null;
  if (message.id === undefined || message.user_id === undefined || message.to_user_id === undefined || dialogue.id === undefined) return null;
  if (typeof message.type !== 'string' || typeof message.info !== 'string') return null;
  return { message: message as MessageRecord, dialogue: dialogue as DialogueRecord, no_read };
}
