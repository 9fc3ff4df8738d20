-- The enterprise stick's end (users.top_over_time, Unix seconds) comes with 060_companies.sql, whose indexes of
-- listed enterprises read it; nothing is left to add here.
SELECT 1;
