-- Wrong codes and texted codes are also counted per phone and address pair, and an address that logged a
-- phone in is remembered (as a digest) for 30 days: the phone's own budgets then shut only strangers out.
CREATE TABLE code_counts_next (
  scope TEXT NOT NULL CHECK (scope IN ('phone', 'address', 'pair', 'trusted')),
  key TEXT NOT NULL,
  -- local day "YYYY-MM-DD"
  day TEXT NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0,
  failed INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, key, day)
) WITHOUT ROWID;
INSERT INTO code_counts_next (scope, key, day, sent, failed) SELECT scope, key, day, sent, failed FROM code_counts;
DROP TABLE code_counts;
ALTER TABLE code_counts_next RENAME TO code_counts;
CREATE INDEX code_counts_day ON code_counts (day);
