-- The activity zone filtered by industry, or by city and industry, reads newest first from an index of its
-- own instead of walking every live activity until the page fills.
CREATE INDEX activities_industry ON activities (industry, created_at, id) WHERE is_delete = 0;
CREATE INDEX activities_city_industry ON activities (city, industry, created_at, id) WHERE is_delete = 0;
