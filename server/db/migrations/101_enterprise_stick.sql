-- End of the enterprise's paid stick in Unix seconds; 0 = never stuck. Stuck while it lies in the future.
ALTER TABLE users ADD COLUMN top_over_time INTEGER NOT NULL DEFAULT 0;
