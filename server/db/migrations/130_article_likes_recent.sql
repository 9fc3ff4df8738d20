-- The newest likers of a dynamic (lists show five, the detail five hundred) are read from this index in order,
-- however many likes the dynamic has, instead of sorting all of them.
CREATE INDEX article_likes_recent ON article_likes (article_id, created_at, user_id);
