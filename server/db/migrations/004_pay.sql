-- The WeChat Pay stand-in's own ledger of prepared payments (plays WeChat's side).
CREATE TABLE standin_wechat_prepays (
  prepay_id TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  total_fee INTEGER NOT NULL CHECK (total_fee > 0),
  body TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  transaction_id TEXT UNIQUE,
  notified INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);

-- Payment notifications the app has applied: one row per WeChat transaction, so a repeat changes nothing.
CREATE TABLE pay_notifications (
  transaction_id TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL,
  total_fee INTEGER NOT NULL,
  time_end TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE INDEX pay_notifications_order ON pay_notifications (out_trade_no);
