-- Like and comment counts of a dynamic as counter columns, so that a dynamic with many comments reads as fast
-- as one with few. Triggers change them in the same transaction as the rows they count, whichever code writes.
ALTER TABLE articles ADD COLUMN like_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE articles ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;

UPDATE articles SET
  like_count = (SELECT COUNT(*) FROM article_likes l WHERE l.article_id = articles.id),
  comment_count = (SELECT COUNT(*) FROM article_comments c WHERE c.article_id = articles.id AND c.is_delete = 0);

CREATE TRIGGER article_likes_count_up AFTER INSERT ON article_likes BEGIN
  UPDATE articles SET like_count = like_count + 1 WHERE id = NEW.article_id;
END;
CREATE TRIGGER article_likes_count_down AFTER DELETE ON article_likes BEGIN
  UPDATE articles SET like_count = like_count - 1 WHERE id = OLD.article_id;
END;

CREATE TRIGGER article_comments_count_up AFTER INSERT ON article_comments WHEN NEW.is_delete = 0 BEGIN
  UPDATE articles SET comment_count = comment_count + 1 WHERE id = NEW.article_id;
END;
CREATE TRIGGER article_comments_count_down AFTER DELETE ON article_comments WHEN OLD.is_delete = 0 BEGIN
  UPDATE articles SET comment_count = comment_count - 1 WHERE id = OLD.article_id;
END;
-- a comment deleted or restored by its flag, or moved to another dynamic
CREATE TRIGGER article_comments_count_change AFTER UPDATE OF is_delete, article_id ON article_comments BEGIN
  UPDATE articles SET comment_count = comment_count - 1 WHERE id = OLD.article_id AND OLD.is_delete = 0;
  UPDATE articles SET comment_count = comment_count + 1 WHERE id = NEW.article_id AND NEW.is_delete = 0;
END;
