-- Facts that several domains share: who uploaded which file, who viewed whom, what was collected,
-- which business cards were liked. One table per fact; every route that needs one reads the same rows.

-- Every stored upload and its uploader, so a save or publish can accept only the caller's own files.
CREATE TABLE upload_owners (
  path TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bytes INTEGER NOT NULL CHECK (bytes >= 0),
  created_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX upload_owners_user ON upload_owners (user_id, created_at);
CREATE INDEX upload_owners_age ON upload_owners (created_at);

-- A view of a person's enterprise or business card: one row per viewer, viewed user and local day.
-- users.popularity counts these rows and changes in the same transaction.
CREATE TABLE visits (
  viewer_id INTEGER NOT NULL REFERENCES users(id),
  target_id INTEGER NOT NULL REFERENCES users(id),
  -- local day "YYYY-MM-DD"
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (viewer_id, target_id, day),
  CHECK (viewer_id <> target_id)
) WITHOUT ROWID;
CREATE INDEX visits_target ON visits (target_id, created_at);
CREATE INDEX visits_viewer ON visits (viewer_id, created_at);

-- Enterprises (kind 'company', target = the enterprise's user id) and activities (kind 'activity').
CREATE TABLE collections (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('company', 'activity')),
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, target_id)
) WITHOUT ROWID;
CREATE INDEX collections_user ON collections (user_id, kind, created_at);
CREATE INDEX collections_target ON collections (kind, target_id);

-- A like of a person's business card; users.zan counts these rows for the liked person.
CREATE TABLE card_likes (
  liker_id INTEGER NOT NULL REFERENCES users(id),
  card_user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (liker_id, card_user_id),
  CHECK (liker_id <> card_user_id)
) WITHOUT ROWID;
CREATE INDEX card_likes_card ON card_likes (card_user_id, created_at);
CREATE INDEX card_likes_liker ON card_likes (liker_id, created_at);
