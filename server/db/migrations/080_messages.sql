-- One-to-one messages, grouped into one dialogue per pair of users.

-- user_id is the party who sent the first message, to_user_id the other; low_id/high_id name the pair
-- whichever side writes, so a pair never gets a second dialogue.
CREATE TABLE dialogues (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  low_id INTEGER NOT NULL,
  high_id INTEGER NOT NULL,
  -- the latest message and its time, changed in the same transaction as the message row
  last_message_id INTEGER,
  updated_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK (user_id <> to_user_id),
  CHECK (low_id = min(user_id, to_user_id) AND high_id = max(user_id, to_user_id))
);
CREATE UNIQUE INDEX dialogues_pair ON dialogues (low_id, high_id);
CREATE INDEX dialogues_opener_recent ON dialogues (user_id, updated_at DESC, id DESC);
CREATE INDEX dialogues_partner_recent ON dialogues (to_user_id, updated_at DESC, id DESC);

-- type '1' text, '2' the stored path of a picture. Unread counts (a dialogue's not_read, the user record's
-- no_read) are counted from these rows; users.message (messages received) changes in the same transaction
-- as each row, since counting a busy member's every message would slow the user record.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  dialogue_id INTEGER NOT NULL REFERENCES dialogues(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  info TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  created_at INTEGER NOT NULL,
  CHECK (user_id <> to_user_id)
);
-- pages of a dialogue, newest first, keyed on (created_at, id)
CREATE INDEX messages_dialogue_time ON messages (dialogue_id, created_at DESC, id DESC);
CREATE INDEX messages_unread ON messages (to_user_id, dialogue_id) WHERE is_read = 0 AND is_delete = 0;
