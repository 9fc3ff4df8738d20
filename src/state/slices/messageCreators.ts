import type { PlainAction } from '../store/types';
import { MESSAGE_TYPES, type ArrivedPayload, type PageLoadedPayload } from './message';
import type { DialogueRecord, MessageRecord } from './messageRecords';

// The message slice's action creators.

type Id = number | string;

export const dialoguesLoaded = (payload: DialogueRecord[]): PlainAction => ({ type: MESSAGE_TYPES.dialogues, payload });
export const dialogueOpened = (key: string, partner: Id): PlainAction => ({ type: MESSAGE_TYPES.opened, payload: { key, partner } });
export const dialogueClosed = (key: string): PlainAction => ({ type: MESSAGE_TYPES.closed, payload: key });
export const dialogueViewing = (key: string | null): PlainAction => ({ type: MESSAGE_TYPES.viewing, payload: key });
export const dialoguePageLoaded = (payload: PageLoadedPayload): PlainAction => ({ type: MESSAGE_TYPES.pageLoaded, payload });
export const messageSent = (key: string, message: MessageRecord): PlainAction => ({ type: MESSAGE_TYPES.sent, payload: { key, message } });
export const messageArrived = (payload: ArrivedPayload): PlainAction => ({ type: MESSAGE_TYPES.arrived, payload });
export const newestRead = (partner: Id, received: MessageRecord[]): PlainAction => ({
  type: MESSAGE_TYPES.newestRead,
  payload: { partner, received },
});
export const messagesResync = (): PlainAction => ({ type: MESSAGE_TYPES.resync });
