-- Regions released before the table marked its prefectures and the province alone: "安徽省其他市" becomes the
-- province alone (kept with the province as its city) and "四川省阿坝市" its prefecture ("阿坝州"), so the zone
-- finds them by the names it now filters by. The stored area text follows where it held the released pair.
UPDATE activities SET city = province,
    area = CASE WHEN area = province || ',' || city THEN province || ',' || province ELSE area END
  WHERE city IN ('其他', '其他市') AND province <> '';

WITH marks(province, name, suffix) AS (VALUES
  ('甘肃省', '临夏', '州'),
  ('甘肃省', '甘南', '州'),
  ('贵州省', '黔西南', '州'),
  ('贵州省', '黔东南', '州'),
  ('贵州省', '黔南', '州'),
  ('黑龙江省', '大兴安岭', '地区'),
  ('湖北省', '恩施', '州'),
  ('湖北省', '神农架', '林区'),
  ('湖南省', '湘西', '州'),
  ('内蒙古自治区', '兴安', '盟'),
  ('内蒙古自治区', '锡林郭勒', '盟'),
  ('内蒙古自治区', '阿拉善', '盟'),
  ('吉林省', '延边', '州'),
  ('青海省', '海北', '州'),
  ('青海省', '黄南', '州'),
  ('青海省', '海南', '州'),
  ('青海省', '果洛', '州'),
  ('青海省', '玉树', '州'),
  ('青海省', '海西', '州'),
  ('四川省', '阿坝', '州'),
  ('四川省', '甘孜', '州'),
  ('四川省', '凉山', '州'),
  ('西藏自治区', '阿里', '地区'),
  ('新疆维吾尔自治区', '昌吉', '州'),
  ('新疆维吾尔自治区', '巴音郭楞', '州'),
  ('新疆维吾尔自治区', '伊犁', '州'),
  ('新疆维吾尔自治区', '阿克苏', '地区'),
  ('新疆维吾尔自治区', '喀什', '地区'),
  ('新疆维吾尔自治区', '和田', '地区'),
  ('新疆维吾尔自治区', '塔城', '地区'),
  ('新疆维吾尔自治区', '阿勒泰', '地区'),
  ('云南省', '楚雄', '州'),
  ('云南省', '红河', '州'),
  ('云南省', '文山', '州'),
  ('云南省', '西双版纳', '州'),
  ('云南省', '大理', '州'),
  ('云南省', '德宏', '州'),
  ('云南省', '怒江', '州'),
  ('云南省', '迪庆', '州'))
UPDATE activities SET
    area = CASE WHEN area = province || ',' || city
      THEN province || ',' || (SELECT m.name || m.suffix FROM marks m WHERE m.province = activities.province AND m.name || '市' = activities.city)
      ELSE area END,
    city = (SELECT m.name || m.suffix FROM marks m WHERE m.province = activities.province AND m.name || '市' = activities.city)
  WHERE EXISTS (SELECT 1 FROM marks m WHERE m.province = activities.province AND m.name || '市' = activities.city);
