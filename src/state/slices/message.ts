import type { PlainAction } from '../store/types';
import type { RootState } from './rootReducer';
import type { DialogueRecord, MessageEvent, MessageRecord } from './messageRecords';
import {
  EMPTY_DIALOGUE,
  dialoguesWith,
  oldestServerId,
  partnerOfMessage,
  sameId,
  withNewest,
  withPage,
  withSentOnce,
  type DialogueState,
} from './messageRules';
import { USER_TYPES } from './user';

export const MESSAGE_TYPES = {
  dialogues: 'message/dialogues',
  opened: 'message/opened',
  closed: 'message/closed',
  viewing: 'message/viewing',
  pageLoaded: 'message/pageLoaded',
  sent: 'message/sent',
  arrived: 'message/arrived',
  newestRead: 'message/newestRead',
  resync: 'message/resync',
} as const;

type Id = number | string;

/** A dialogue screen's messages, by the screen's route key (the same partner may be open twice on the stack). */
export interface OpenDialogue extends DialogueState {
  partner: Id;
}

export interface MessageState {
  /** The dialogue tab's list as last received, then moved by arrivals; null before the first answer. */
  dialogues: DialogueRecord[] | null;
  open: Record<string, OpenDialogue>;
  /** The route key of the dialogue screen in view, if any: its partner's messages are read as they come. */
  viewing: string | null;
  /** The user's unread messages as the last event counted them; null: the user record's `no_read` holds. */
  unread: number | null;
  /** Counts the times the stream said it could not catch up: screens that show messages reload on a change. */
  resyncs: number;
}

export const INITIAL_MESSAGE_STATE: MessageState = { dialogues: null, open: {}, viewing: null, unread: null, resyncs: 0 };

export interface PageLoadedPayload {
  key: string;
  page: number;
  received: MessageRecord[];
  /** For a later page, the oldest message it was asked before: it joins only while that is still the oldest held. */
  before?: Id;
}

export interface ArrivedPayload {
  event: MessageEvent;
  me: Id | undefined;
}

/** The partner whose dialogue is in view, if any. */
export function viewedPartner(state: MessageState): Id | undefined {
  return state.viewing === null ? undefined : state.open[state.viewing]?.partner;
}

function mapOpen(open: Record<string, OpenDialogue>, partner: Id, change: (d: OpenDialogue) => OpenDialogue): Record<string, OpenDialogue> {
  let changed = false;
  const next: Record<string, OpenDialogue> = {};
  for (const [key, d] of Object.entries(open)) {
    const updated = sameId(d.partner, partner) ? change(d) : d;
    if (updated !== d) changed = true;
    next[key] = updated;
  }
  return changed ? next : open;
}

/** The open dialogue with `received` at its newest end; the same object when nothing joins. */
function newestInto(d: OpenDialogue, received: readonly MessageRecord[]): OpenDialogue {
  const next = withNewest(d, received);
  return next === d ? d : { ...d, ...next };
}

function arrived(state: MessageState, { event, me }: ArrivedPayload): MessageState {
  const partner = partnerOfMessage(event.message, me);
  if (partner === undefined) return state;
  // a message from the partner in view is read by the page read that follows it
  const readNow = sameId(viewedPartner(state), partner) && !sameId(event.message.user_id, me);
  const unread = readNow ? Math.max(0, event.no_read - Number(event.dialogue.not_read ?? 0)) : event.no_read;
  return {
    ...state,
    open: mapOpen(state.open, partner, (d) => newestInto(d, [event.message])),
    dialogues: state.dialogues === null ? null : dialoguesWith(state.dialogues, event, readNow),
    unread,
  };
}

export function messageReducer(state: MessageState = INITIAL_MESSAGE_STATE, action: PlainAction): MessageState {
  switch (action.type) {
    case USER_TYPES.reset:
      return INITIAL_MESSAGE_STATE;
    case USER_TYPES.userInfo:
      // a fresh user record counts the unread messages itself
      return state.unread === null ? state : { ...state, unread: null };
    case MESSAGE_TYPES.dialogues:
      return { ...state, dialogues: action.payload as DialogueRecord[] };
    case MESSAGE_TYPES.opened: {
      const { key, partner } = action.payload as { key: string; partner: Id };
      if (state.open[key]) return state;
      return { ...state, open: { ...state.open, [key]: { ...EMPTY_DIALOGUE, partner } } };
    }
    case MESSAGE_TYPES.closed: {
      const key = action.payload as string;
      if (!state.open[key]) return state;
      const open = { ...state.open };
      delete open[key];
      return { ...state, open, viewing: state.viewing === key ? null : state.viewing };
    }
    case MESSAGE_TYPES.viewing: {
      const key = (action.payload as string | null) ?? null;
      return state.viewing === key ? state : { ...state, viewing: key };
    }
    case MESSAGE_TYPES.pageLoaded: {
      const { key, page, received, before } = action.payload as PageLoadedPayload;
      const held = state.open[key];
      if (!held) return state;
      // a refresh landed while this older page was on its way: it no longer joins the list held
      if (page > 1 && !sameId(oldestServerId(held.messages), before)) return state;
      return { ...state, open: { ...state.open, [key]: { ...held, ...withPage(held, page, received) } } };
    }
    case MESSAGE_TYPES.sent: {
      const { key, message } = action.payload as { key: string; message: MessageRecord };
      const held = state.open[key];
      if (!held) return state;
      return { ...state, open: { ...state.open, [key]: { ...held, ...withSentOnce(held, message) } } };
    }
    case MESSAGE_TYPES.arrived:
      return arrived(state, action.payload as ArrivedPayload);
    case MESSAGE_TYPES.newestRead: {
      const { partner, received } = action.payload as { partner: Id; received: MessageRecord[] };
      const dialogues =
        state.dialogues === null
          ? null
          : state.dialogues.map((d) =>
              (sameId(d.user_id, partner) || sameId(d.to_user_id, partner)) && Number(d.not_read ?? 0) > 0 ? { ...d, not_read: 0 } : d,
            );
      return { ...state, dialogues, open: mapOpen(state.open, partner, (d) => newestInto(d, received)) };
    }
    case MESSAGE_TYPES.resync:
      return { ...state, resyncs: state.resyncs + 1 };
    default:
      return state;
  }
}

/** The user's unread messages: the last event's count, else the user record's. */
export function selectUnread(state: RootState): number {
  const n = state.message.unread ?? state.user.userInfo.no_read;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}
