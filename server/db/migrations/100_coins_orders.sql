-- Commerce coins: one balance per user and the ledger of every change (the balance is the ledger's sum).
CREATE TABLE coin_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  updated_at INTEGER NOT NULL
);

CREATE TABLE coin_flows (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  -- coins added (> 0) or spent (< 0)
  amount INTEGER NOT NULL CHECK (amount != 0),
  kind TEXT NOT NULL CHECK (kind IN ('gift', 'recharge', 'stick_article', 'refresh_article', 'stick_company')),
  title TEXT NOT NULL,
  -- what the change was for: an order number or a dynamic's id
  ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX coin_flows_user ON coin_flows (user_id, id);

-- WeChat Pay orders: "0" coin top-up, "1" joining fee, "3" renewal. Paid once, by one transaction.
CREATE TABLE pay_orders (
  order_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('0', '1', '3')),
  -- yuan
  pay_amount INTEGER NOT NULL CHECK (pay_amount > 0),
  -- coins a top-up credits
  coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
  status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
  transaction_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX pay_orders_user ON pay_orders (user_id, created_at);

-- Membership rights shown on the joining and rights screens; app_content is HTML written by the operator.
CREATE TABLE membership_rights (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  app_content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
