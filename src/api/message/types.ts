import type { MessageRecord } from '../../state/slices/messageRecords';

export type { DialogueRecord, MessageRecord, MessageEvent } from '../../state/slices/messageRecords';

type Id = number | string;

export interface MessageListAnswer {
  info?: MessageRecord[];
  [field: string]: unknown;
}

export interface SendMessageAnswer {
  /** The number 1 when stored. */
  status?: number;
  msg?: string;
  dialogueId?: Id;
  /** The stored message's id: the same message coming back over the event stream is known by it. */
  id?: Id;
  /** A picture message's uploaded path, put here by the action. */
  img?: string;
  [field: string]: unknown;
}
