import { displayTime } from '../dynamics/displayTime';

/** What a picture message reads as in the dialogue list. */
export const PICTURE_PREVIEW = '[图片]';

export interface DialogueRow {
  id: number;
  user_id: number;
  to_user_id: number;
  my_headimg: string;
  my_user_name: string;
  headimg: string;
  user_name: string;
  not_read: number;
  updated_at: number;
  created_at: number;
  last_type: string | null;
  last_info: string | null;
}

/** A dialogue as "/User/Message/DialogueList" answers it. `my_*` is the party `user_id`, the rest `to_user_id`. */
export interface DialogueRecord {
  id: number;
  user_id: number;
  to_user_id: number;
  my_headimg: string;
  my_user_name: string;
  headimg: string;
  user_name: string;
  not_read: number;
  update_time: string;
  add_time: string;
  last_message: string;
}

export interface MessageRow {
  id: number;
  dialogue_id: number;
  user_id: number;
  to_user_id: number;
  type: '1' | '2';
  info: string;
  is_read: number;
  is_delete: number;
  created_at: number;
  my_headimg: string;
  my_user_name: string;
  headimg: string;
  user_name: string;
}

/** A message as "/User/Message/MessageList" answers it: `my_*` is the sender, the rest the receiver. */
export interface MessageRecord {
  id: number;
  dialogue_id: number;
  user_id: number;
  to_user_id: number;
  type: '1' | '2';
  info: string;
  add_time: string;
  is_read: '0' | '1';
  is_delete: '0' | '1';
  my_headimg: string;
  my_user_name: string;
  headimg: string;
  user_name: string;
}

const flag = (n: number): '0' | '1' => (n === 0 ? '0' : '1');

export function dialogueRecord(row: DialogueRow, now: number): DialogueRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    to_user_id: row.to_user_id,
    my_headimg: row.my_headimg,
    my_user_name: row.my_user_name,
    headimg: row.headimg,
    user_name: row.user_name,
    not_read: row.not_read,
    update_time: displayTime(row.updated_at, now),
    add_time: displayTime(row.created_at, now),
    last_message: row.last_type === null ? '' : row.last_type === '1' ? (row.last_info ?? '') : PICTURE_PREVIEW,
  };
}

export function messageRecord(row: MessageRow, now: number): MessageRecord {
  return {
    id: row.id,
    dialogue_id: row.dialogue_id,
    user_id: row.user_id,
    to_user_id: row.to_user_id,
    type: row.type,
    info: row.info,
    add_time: displayTime(row.created_at, now),
    is_read: flag(row.is_read),
    is_delete: flag(row.is_delete),
    my_headimg: row.my_headimg,
    my_user_name: row.my_user_name,
    headimg: row.headimg,
    user_name: row.user_name,
  };
}
