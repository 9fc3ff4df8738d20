type Id = number | string;

// The message records as the server sends them; the api layer and the message slice share these shapes.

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
  /** On a record built on the device for a send: the id the server stored the message under. */
  server_id?: Id;
  [field: string]: unknown;
}

/** What the event stream tells of a new message: the message, the dialogue as this user's list shows it, the unread total. */
export interface MessageEvent {
  message: MessageRecord;
  dialogue: DialogueRecord;
  no_read: number;
}
