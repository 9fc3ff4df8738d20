-- A counter that moves with every change a feed card shows (the dynamic, its likes and comments, who follows
-- whom, the names and pictures of people), whoever writes it. A feed page read once is served again while
-- the counter stands still.
CREATE TABLE feed_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO feed_generation (id, n) VALUES (1, 0);

CREATE TRIGGER feed_generation_articles_insert AFTER INSERT ON articles BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_articles_update AFTER UPDATE ON articles BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_articles_delete AFTER DELETE ON articles BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_likes_insert AFTER INSERT ON article_likes BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_likes_update AFTER UPDATE ON article_likes BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_likes_delete AFTER DELETE ON article_likes BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_comments_insert AFTER INSERT ON article_comments BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_comments_update AFTER UPDATE ON article_comments BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_comments_delete AFTER DELETE ON article_comments BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_follows_insert AFTER INSERT ON follows BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_follows_update AFTER UPDATE ON follows BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_follows_delete AFTER DELETE ON follows BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_users_update AFTER UPDATE OF id, user_name, headimg, logo, company_name ON users
  BEGIN UPDATE feed_generation SET n = n + 1; END;
CREATE TRIGGER feed_generation_users_delete AFTER DELETE ON users BEGIN UPDATE feed_generation SET n = n + 1; END;
