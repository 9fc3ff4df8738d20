-- Business cards: one per person, keyed by the owner's user id (the card's id is that user id, so the
-- card's "查看" link opens the owner's enterprise). open_phone / allow_read are the client's texts.
CREATE TABLE cards (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  name TEXT NOT NULL,
  department TEXT NOT NULL DEFAULT '',
  position TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  business TEXT NOT NULL DEFAULT '',
  industry_type TEXT NOT NULL CHECK (industry_type IN ('房地产', '金融', '互联网', '服务业', '制造业', '政府园区')),
  area TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  background_img TEXT NOT NULL DEFAULT '',
  -- "0" shows the phone to others, "1" hides it
  open_phone TEXT NOT NULL DEFAULT '0' CHECK (open_phone IN ('0', '1')),
  -- "0" others may read the card, "1" only its owner
  allow_read TEXT NOT NULL DEFAULT '0' CHECK (allow_read IN ('0', '1')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- The contact lists: readable cards of one industry (or all), newest edit first.
CREATE INDEX cards_readable_industry ON cards (allow_read, industry_type, updated_at DESC, user_id DESC);
CREATE INDEX cards_readable ON cards (allow_read, updated_at DESC, user_id DESC);
