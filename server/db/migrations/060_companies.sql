-- The enterprise directory reads users: a listed enterprise is a live, joined account with a company name.
-- Every index below carries that condition, so the lists walk only enterprises.

-- End of the enterprise's paid stick in Unix seconds; 0 = never stuck. Stuck while it lies in the future.
ALTER TABLE users ADD COLUMN top_over_time INTEGER NOT NULL DEFAULT 0;
-- The city without a trailing "市": the client names "芜湖", addresses say "芜湖市".
ALTER TABLE users ADD COLUMN city_short TEXT GENERATED ALWAYS AS (
  CASE WHEN length(city) > 1 AND substr(city, -1) = '市' THEN substr(city, 1, length(city) - 1) ELSE city END
) VIRTUAL;

-- By popularity: stuck ones first (read off users_listed_top), then the others in (popularity, id) order.
CREATE INDEX users_listed_popularity ON users (popularity DESC, id DESC)
  WHERE active = 1 AND ruzhu != 0 AND company_name != '';
CREATE INDEX users_listed_city_popularity ON users (city_short, popularity DESC, id DESC)
  WHERE active = 1 AND ruzhu != 0 AND company_name != '';
CREATE INDEX users_listed_industry_popularity ON users (industry, popularity DESC, id DESC)
  WHERE active = 1 AND ruzhu != 0 AND company_name != '';
CREATE INDEX users_listed_top ON users (top_over_time)
  WHERE active = 1 AND ruzhu != 0 AND company_name != '';

-- Nearby: a latitude band off the index, the longitude checked in the index, then the exact distance.
CREATE INDEX users_listed_geo ON users (lat, lng)
  WHERE active = 1 AND ruzhu != 0 AND company_name != '';
CREATE INDEX users_listed_city_geo ON users (city_short, lat, lng)
  WHERE active = 1 AND ruzhu != 0 AND company_name != '';
CREATE INDEX users_listed_industry_geo ON users (industry, lat, lng)
  WHERE active = 1 AND ruzhu != 0 AND company_name != '';
