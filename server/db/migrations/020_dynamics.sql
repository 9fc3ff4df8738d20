-- Dynamics ("articles" on the wire), their likes and comments, and the ten topics.
CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('1', '2', '3', '4')),
  content TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  -- "1": picture paths joined by commas; "2": video path; "3": the article page (HTML, untrusted);
  -- "4": the video link as given
  info TEXT NOT NULL DEFAULT '',
  -- "3" only: the article's link as given, its title and a generated cover
  link TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  fabu_address TEXT NOT NULL DEFAULT '',
  -- city the dynamic was published in ("上海市"), for the nearby feed
  city TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  -- end of the paid stick in Unix seconds; 0 = never stuck. Stuck while it lies in the future.
  top_over_time INTEGER NOT NULL DEFAULT 0,
  -- latest publish or refresh (ms): the feed order
  sort_time INTEGER NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Keyset paging of every feed walks one of these, newest first.
CREATE INDEX articles_feed ON articles (sort_time, id) WHERE is_delete = 0;
CREATE INDEX articles_city ON articles (city, sort_time, id) WHERE is_delete = 0;
CREATE INDEX articles_category ON articles (category, sort_time, id) WHERE is_delete = 0;
CREATE INDEX articles_author ON articles (user_id, sort_time, id) WHERE is_delete = 0;
CREATE INDEX articles_top ON articles (top_over_time);

CREATE TABLE article_likes (
  article_id INTEGER NOT NULL REFERENCES articles(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (article_id, user_id)
) WITHOUT ROWID;
CREATE INDEX article_likes_user ON article_likes (user_id, created_at);

CREATE TABLE article_comments (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX article_comments_article ON article_comments (article_id, id) WHERE is_delete = 0;
CREATE INDEX article_comments_user ON article_comments (user_id, id) WHERE is_delete = 0;
