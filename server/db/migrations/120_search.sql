-- Search: full-text indexes over live dynamics and enterprise names, and each user's search history.
--
-- Both indexes use the trigram tokenizer, so any run of three or more characters (Chinese included) is found
-- through the index. Every indexed value ends in two char(1), which no keyword can hold: every one- and
-- two-character run then starts some trigram, so short keywords are found through the index's vocabulary.
-- Triggers keep the indexes in step with every writer of articles and users.

CREATE VIRTUAL TABLE dynamic_search USING fts5(
  content, category, company_name, user_name,
  tokenize = 'trigram case_sensitive 0'
);
CREATE VIRTUAL TABLE dynamic_search_terms USING fts5vocab(dynamic_search, 'row');

CREATE VIRTUAL TABLE company_search USING fts5(company_name, tokenize = 'trigram case_sensitive 0');
CREATE VIRTUAL TABLE company_search_terms USING fts5vocab(company_search, 'row');

-- a dynamic is indexed while it is live; its author's names travel with it
CREATE TRIGGER articles_search_insert AFTER INSERT ON articles WHEN NEW.is_delete = 0
BEGIN
  INSERT INTO dynamic_search (rowid, content, category, company_name, user_name)
    SELECT NEW.id, NEW.content || char(1, 1), NEW.category || char(1, 1), u.company_name || char(1, 1), u.user_name || char(1, 1)
    FROM users u WHERE u.id = NEW.user_id;
END;

CREATE TRIGGER articles_search_update AFTER UPDATE OF content, category, is_delete, user_id ON articles
WHEN OLD.content IS NOT NEW.content OR OLD.category IS NOT NEW.category OR OLD.is_delete IS NOT NEW.is_delete
  OR OLD.user_id IS NOT NEW.user_id
BEGIN
  DELETE FROM dynamic_search WHERE rowid = OLD.id;
  INSERT INTO dynamic_search (rowid, content, category, company_name, user_name)
    SELECT NEW.id, NEW.content || char(1, 1), NEW.category || char(1, 1), u.company_name || char(1, 1), u.user_name || char(1, 1)
    FROM users u WHERE u.id = NEW.user_id AND NEW.is_delete = 0;
END;

CREATE TRIGGER articles_search_delete AFTER DELETE ON articles
BEGIN
  DELETE FROM dynamic_search WHERE rowid = OLD.id;
END;

CREATE TRIGGER users_search_insert AFTER INSERT ON users WHEN NEW.company_name <> ''
BEGIN
  INSERT INTO company_search (rowid, company_name) VALUES (NEW.id, NEW.company_name || char(1, 1));
END;

CREATE TRIGGER users_search_company AFTER UPDATE OF company_name ON users
WHEN OLD.company_name IS NOT NEW.company_name
BEGIN
  DELETE FROM company_search WHERE rowid = OLD.id;
  INSERT INTO company_search (rowid, company_name) SELECT NEW.id, NEW.company_name || char(1, 1) WHERE NEW.company_name <> '';
END;

CREATE TRIGGER users_search_names AFTER UPDATE OF company_name, user_name ON users
WHEN OLD.company_name IS NOT NEW.company_name OR OLD.user_name IS NOT NEW.user_name
BEGIN
  UPDATE dynamic_search SET company_name = NEW.company_name || char(1, 1), user_name = NEW.user_name || char(1, 1)
    WHERE rowid IN (SELECT id FROM articles WHERE user_id = NEW.id AND is_delete = 0);
END;

CREATE TRIGGER users_search_delete AFTER DELETE ON users
BEGIN
  DELETE FROM company_search WHERE rowid = OLD.id;
END;

-- rows written before this migration
INSERT INTO dynamic_search (rowid, content, category, company_name, user_name)
  SELECT a.id, a.content || char(1, 1), a.category || char(1, 1), u.company_name || char(1, 1), u.user_name || char(1, 1)
  FROM articles a JOIN users u ON u.id = a.user_id WHERE a.is_delete = 0;
INSERT INTO company_search (rowid, company_name) SELECT id, company_name || char(1, 1) FROM users WHERE company_name <> '';

-- newest first by id; a repeated keyword moves to the top as a new row
CREATE TABLE search_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, text)
);
CREATE INDEX search_history_user ON search_history (user_id, id);
