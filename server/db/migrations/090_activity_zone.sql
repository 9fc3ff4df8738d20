-- The activity zone: region split into province and city, the contact, pictures and sign-ups.
-- `area` keeps the comma form the home tiles read ("黑龙江省,哈尔滨市").
ALTER TABLE activities ADD COLUMN province TEXT NOT NULL DEFAULT '';
-- as released, with its "市" ("哈尔滨市"); the zone's filter names cities without it
ALTER TABLE activities ADD COLUMN city TEXT NOT NULL DEFAULT '';
ALTER TABLE activities ADD COLUMN user_name TEXT NOT NULL DEFAULT '';
ALTER TABLE activities ADD COLUMN user_phone TEXT NOT NULL DEFAULT '';

UPDATE activities SET
  province = CASE WHEN instr(area, ',') > 0 THEN substr(area, 1, instr(area, ',') - 1) ELSE '' END,
  city = CASE WHEN instr(area, ',') > 0 THEN
    CASE WHEN instr(substr(area, instr(area, ',') + 1), ',') > 0
      THEN substr(substr(area, instr(area, ',') + 1), 1, instr(substr(area, instr(area, ',') + 1), ',') - 1)
      ELSE substr(area, instr(area, ',') + 1) END
    ELSE '' END;

CREATE INDEX activities_new ON activities (created_at, id) WHERE is_delete = 0;
CREATE INDEX activities_city ON activities (city, created_at, id) WHERE is_delete = 0;
CREATE INDEX activities_owner ON activities (user_id, created_at, id) WHERE is_delete = 0;

-- Extra pictures of an activity, in the order they were released.
CREATE TABLE activity_pictures (
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  sort INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (activity_id, sort)
) WITHOUT ROWID;

-- One live sign-up per user and activity; a cancelled or removed one stays with is_delete 1.
CREATE TABLE activity_signs (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES activities(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  sex TEXT NOT NULL CHECK (sex IN ('男', '女')),
  phone TEXT NOT NULL,
  company_name TEXT NOT NULL DEFAULT '',
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX activity_signs_once ON activity_signs (activity_id, user_id) WHERE is_delete = 0;
CREATE INDEX activity_signs_user ON activity_signs (user_id, created_at, id) WHERE is_delete = 0;
CREATE INDEX activity_signs_activity ON activity_signs (activity_id, created_at, id) WHERE is_delete = 0;
