-- "我的评价" pages a user's comments newest first by when they were written.
CREATE INDEX article_comments_user_time ON article_comments (user_id, created_at, id) WHERE is_delete = 0;
-- "关注我的" and "我关注的" page newest first.
CREATE INDEX follows_followee_time ON follows (followee_id, created_at);
CREATE INDEX follows_follower_time ON follows (follower_id, created_at);
