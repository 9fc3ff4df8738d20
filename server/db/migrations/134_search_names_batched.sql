-- A rename re-indexed every dynamic of its author inside the same write (818 ms for 12 509 dynamics). It now
-- queues the author instead, and the server re-indexes the author's dynamics in bounded batches, newest first,
-- between requests: the rename costs the same whatever the author wrote.
DROP TRIGGER users_search_names;

-- `below`: the dynamics still to re-index have ids below it (NULL: all of them)
CREATE TABLE search_names_pending (
  user_id INTEGER PRIMARY KEY,
  below INTEGER
);

CREATE TRIGGER users_search_names AFTER UPDATE OF company_name, user_name ON users
WHEN OLD.company_name IS NOT NEW.company_name OR OLD.user_name IS NOT NEW.user_name
BEGIN
  INSERT INTO search_names_pending (user_id, below) VALUES (NEW.id, NULL)
    ON CONFLICT (user_id) DO UPDATE SET below = NULL;
END;

CREATE INDEX articles_author_id ON articles (user_id, id) WHERE is_delete = 0;
