import type { DialogueRecord, MessageRecord } from '../../api/message';
import { localMessageId, sameId } from '../../state/slices/messageRules';

export {
  EMPTY_DIALOGUE,
  MESSAGE_PAGE_SIZE,
  isLocalMessage,
  localMessageId,
  oldestServerId,
  sameId,
  withPage,
  withSent,
  type DialogueState,
} from '../../state/slices/messageRules';

type Id = number | string | undefined;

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
  serverId?: number | string,
): MessageRecord {
  return {
    // the stored message's id, so that the same message coming back over the stream is not shown twice
    ...(serverId === undefined ? {} : { server_id: serverId }),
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
