-- WeChat identities known to the app. A new identity gets a placeholder user (pending_user_id) until a
-- phone is bound; then user_id is the account it logs in to.
CREATE TABLE wechat_identities (
  openid TEXT PRIMARY KEY,
  nickname TEXT NOT NULL DEFAULT '',
  headimgurl TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id),
  pending_user_id INTEGER REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX wechat_identities_user ON wechat_identities (user_id) WHERE user_id IS NOT NULL;

-- Which client (hash of its pre-login cookie) resolved which openid, for ten minutes.
CREATE TABLE wechat_resolutions (
  client_hash TEXT NOT NULL,
  openid TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (client_hash, openid)
);
CREATE INDEX wechat_resolutions_expiry ON wechat_resolutions (expires_at);
