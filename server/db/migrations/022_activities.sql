-- Activities as far as the home tiles need them; the activity zone adds its own columns later.
CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  -- first and last day, "YYYY-MM-DD"
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  -- "province,city,district"; the tiles show the city
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX activities_end ON activities (end_time) WHERE is_delete = 0;
