-- Carousel pictures: type "1" home, "2" activity zone, "3" commerce.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('1', '2', '3')),
  img TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1))
);
CREATE INDEX banners_type ON banners (type, sort, id) WHERE is_show = 1;
