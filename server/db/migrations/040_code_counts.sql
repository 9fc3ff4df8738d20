-- Texted codes sent and wrong codes typed, per phone or client address (kept as a digest) and local day.
-- They cap how many guesses a phone can take, across restarts.
CREATE TABLE code_counts (
  scope TEXT NOT NULL CHECK (scope IN ('phone', 'address')),
  key TEXT NOT NULL,
  -- local day "YYYY-MM-DD"
  day TEXT NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0,
  failed INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key, day)
) WITHOUT ROWID;
CREATE INDEX code_counts_day ON code_counts (day);
