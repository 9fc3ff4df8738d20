import dayjs from 'dayjs';
import type { RouteModule } from '../http/router';
import { fields, int, noFields, oneOf, text } from '../http/fields';
import { refuse } from '../http/refusal';
import { requireSelf, sessionUser } from '../http/session';
import { decodeCursor, encodeCursor } from '../dynamics/cursor';
import { page, pagesField, pagesizeField } from '../http/paging';
import { SQL } from '../dynamics/queries';
import { DynamicRecords, type DynamicRow } from '../dynamics/records';
import { RecommendFeed } from '../dynamics/recommend';
import { nearestCity } from '../dynamics/cities';

/** Recommended activities on the home screen. */
export const HOME_ACTIVITIES = 6;

const DECIMAL = /^-?\d{1,3}(?:\.\d{1,12})?$/;

const welcomeRoutes: RouteModule = (r, ctx) => {
  const { db } = ctx;
  const records = new DynamicRecords(db);
  const recommend = new RecommendFeed(db);

  const banners = db.prepare<[string], { id: number; img: string }>(
    'SELECT id, img FROM banners WHERE type = ? AND is_show = 1 ORDER BY sort, id',
  );
  const topics = db.prepare<[], { name: string; img: string }>('SELECT name, img FROM topics ORDER BY sort, id');
  const activities = db.prepare<[string, number], { id: number; name: string; cover: string; area: string }>(
    `SELECT id, name, cover, area FROM activities WHERE is_delete = 0 AND end_time > ?
     ORDER BY start_time, id LIMIT ?`,
  );
  const inCity = db.prepare<[string, number, number], DynamicRow>(SQL.inCity);
  const everywhere = db.prepare<[number, number], DynamicRow>(SQL.everywhere);
  const followed = db.prepare<[number, number, number], DynamicRow>(SQL.followed);

  r.post('/Welcome/GetBanner', fields({ type: oneOf(['1', '2', '3'] as const, { label: '类型', required: true }) }), (f) =>
    banners.all(f.type),
  );

  r.post('/Welcome/GetIndexInfo', noFields, () => {
    const today = dayjs(ctx.clock()).format('YYYY-MM-DD');
    return {
      category: topics.all(),
      // the home tiles append the cover to the base URL directly, so it carries its own "/"
      activity: activities.all(today, HOME_ACTIVITIES).map((a) => ({ ...a, cover: a.cover === '' ? '' : `/${a.cover}` })),
    };
  });

  const recommendInput = fields({
    pages: pagesField,
    pagesize: pagesizeField,
    allTop: text({ label: '分页标记', max: 2000 }),
    threeId: text({ label: '分页标记', max: 60 }),
  });
  r.post('/Welcome/Recommend', recommendInput, (f, req) => {
    const now = ctx.clock();
    const p = page(f.pages, f.pagesize);
    // Page 1 starts a fresh snapshot; a later page continues from the cursor, or skips by count without one.
    const sent = f.pages === 1 ? null : decodeCursor(f.allTop, f.threeId);
    const result = sent ? recommend.page(sent, p.limit) : recommend.page(recommend.start(now), p.limit, p.offset);
    return { info: records.records(result.rows, sessionUser(req), now), ...encodeCursor(result.cursor) };
  });

  const nearInput = fields({
    city: text({ label: '城市', max: 20 }),
    pages: pagesField,
    pagesize: pagesizeField,
  });
  r.post('/Welcome/Near', nearInput, (f, req) => {
    const p = page(f.pages, f.pagesize);
    if (!p.reachable) return [];
    const rows = f.city ? inCity.all(f.city, p.limit, p.offset) : everywhere.all(p.limit, p.offset);
    return records.records(rows, sessionUser(req), ctx.clock());
  });

  const followInput = fields({
    user_id: int({ label: '用户', required: true, min: 1 }),
    pages: pagesField,
    pagesize: pagesizeField,
  });
  r.post('/Welcome/GetMyFollow', followInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const p = page(f.pages, f.pagesize);
    const rows = p.reachable ? followed.all(me, p.limit, p.offset) : [];
    return { info: records.records(rows, me, ctx.clock()) };
  });

  const cityInput = fields({
    lng: text({ label: '经度', required: true, max: 20, pattern: DECIMAL }),
    lat: text({ label: '纬度', required: true, max: 20, pattern: DECIMAL }),
  });
  r.post('/Welcome/GetCity', cityInput, (f) => {
    const lng = Number(f.lng);
    const lat = Number(f.lat);
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) refuse('经纬度超出范围');
    const city = nearestCity(lng, lat);
    if (!city) refuse('未能识别所在城市');
    return { status: 1, city: city.name, province: city.province };
  });
};

export default welcomeRoutes;
