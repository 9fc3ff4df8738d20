-- A counter that moves with every change to what GetUserInfo answers (the person's row, and the messages
-- counted as unread), whoever writes it. A record read once is served again while the counter stands still.
CREATE TABLE user_record_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO user_record_generation (id, n) VALUES (1, 0);

CREATE TRIGGER user_record_generation_users_insert AFTER INSERT ON users BEGIN UPDATE user_record_generation SET n = n + 1; END;
CREATE TRIGGER user_record_generation_users_update AFTER UPDATE ON users BEGIN UPDATE user_record_generation SET n = n + 1; END;
CREATE TRIGGER user_record_generation_users_delete AFTER DELETE ON users BEGIN UPDATE user_record_generation SET n = n + 1; END;
CREATE TRIGGER user_record_generation_messages_insert AFTER INSERT ON messages BEGIN UPDATE user_record_generation SET n = n + 1; END;
CREATE TRIGGER user_record_generation_messages_update AFTER UPDATE ON messages BEGIN UPDATE user_record_generation SET n = n + 1; END;
CREATE TRIGGER user_record_generation_messages_delete AFTER DELETE ON messages BEGIN UPDATE user_record_generation SET n = n + 1; END;
