-- People and their enterprise. Every field the client reads from /User/User/GetUserInfo is a column.
-- login_phone is NULL only for a WeChat identity still waiting for its phone (active = 0).
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  login_phone TEXT UNIQUE,
  user_phone TEXT NOT NULL DEFAULT '',
  ruzhu INTEGER NOT NULL DEFAULT 0 CHECK (ruzhu IN (0, 1, 3)),
  admission_over_time TEXT NOT NULL DEFAULT '',
  popularity INTEGER NOT NULL DEFAULT 0,
  zan INTEGER NOT NULL DEFAULT 0,
  no_zan INTEGER NOT NULL DEFAULT 0,
  message INTEGER NOT NULL DEFAULT 0,
  no_read INTEGER NOT NULL DEFAULT 0,
  fans INTEGER NOT NULL DEFAULT 0,
  no_fans INTEGER NOT NULL DEFAULT 0,
  company_name TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  -- album: stored paths joined by commas; answered as a list
  photo TEXT NOT NULL DEFAULT '',
  contact_name TEXT NOT NULL DEFAULT '',
  licence TEXT NOT NULL DEFAULT '',
  lng REAL,
  lat REAL,
  city TEXT NOT NULL DEFAULT '',
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  -- a pending WeChat user that was joined to an existing account points at it
  merged_into INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE INDEX users_active_ruzhu ON users (active, ruzhu);
