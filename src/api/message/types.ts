type Id = number | string;

/** One entry of the dialogue list: `my_*` is the party `user_id`, `headimg`/`user_name` the party `to_user_id`. */
export interface DialogueRecord {
  id: Id;
  user_id: Id;
  to_user_id: Id;
  my_headimg?: string;
  my_user_name?: string;
  headimg?: string;
  user_name?: string;
  /** The user's unread messages in this dialogue. */
  not_read?: number;
  /** Time of the latest message, a ready-made text. */
  update_time?: string;
  add_time?: string;
  last_message?: string;
  [field: string]: unknown;
}

/** One message: `my_*` is the sender (`user_id`), `headimg`/`user_name` the receiver. */
export interface MessageRecord {
  id: Id;
  dialogue_id?: Id;
  user_id: Id;
  to_user_id: Id;
  /** "1" text, "2" picture; compared as text. */
  type: string;
  /** The text, or the server-relative path of the picture. */
  info: string;
  add_time?: string;
  is_read?: string;
  is_delete?: string;
  my_headimg?: string;
  my_user_name?: string;
  headimg?: string;
  user_name?: string;
  [field: string]: unknown;
}

export interface MessageListAnswer {
  info?: MessageRecord[];
  [field: string]: unknown;
}

export interface SendMessageAnswer {
  /** The number 1 when stored. */
  status?: number;
  msg?: string;
  dialogueId?: Id;
  /** A picture message's uploaded path, put here by the action. */
  img?: string;
  [field: string]: unknown;
}
