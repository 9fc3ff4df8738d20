import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../http/router';
import { fields, int, noFields, oneOf, text } from '../http/fields';
import { page, pagesField, pagesizeField } from '../http/paging';
import { refuse } from '../http/refusal';
import { requireSelf, sessionUser } from '../http/session';
import { nearestCity } from '../dynamics/cities';
import { decodeCursor, encodeCursor } from '../dynamics/cursor';
import type { CardList } from '../dynamics/cardJson';
import { KeptAnswers, sendKeptJson } from '../http/jsonText';

/** Recommended activities on the home screen. */
export const HOME_ACTIVITIES = 6;

const INFO_OPEN = '{"info":';
const OBJECT_CLOSE = '}';
/** Feed answers kept, at most, in bytes. */
const KEPT_FEED_BYTES = 8 * 1024 * 1024;

const DECIMAL = /^-?\d{1,3}(?:\.\d{1,12})?$/;

const bannerInput = fields({ type: oneOf(['1', '2', '3'] as const, { label: '类型', required: true }) });
const recommendInput = fields({
  pages: pagesField,
  pagesize: pagesizeField,
  allTop: text({ label: '分页标记', max: 2000 }),
  threeId: text({ label: '分页标记', max: 60 }),
});
const nearInput = fields({
  city: text({ label: '城市', max: 20 }),
  pages: pagesField,
  pagesize: pagesizeField,
});
const followInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  pages: pagesField,
  pagesize: pagesizeField,
});
const cityInput = fields({
  lng: text({ label: '经度', required: true, max: 20, pattern: DECIMAL }),
  lat: text({ label: '纬度', required: true, max: 20, pattern: DECIMAL }),
});

const welcomeRoutes: RouteModule = (r, ctx) => {
  const { dynamics, welcome, activities } = ctx;

  r.post('/Welcome/GetBanner', bannerInput, (f) => welcome.banners(f.type));

  r.post('/Welcome/GetIndexInfo', noFields, () => ({
    category: welcome.topics(),
    // the home tiles append the cover to the base URL directly, so it carries its own "/"
    activity: activities.upcoming(HOME_ACTIVITIES).map((a) => ({ ...a, cover: a.cover === '' ? '' : `/${a.cover}` })),
  }));

  // The feeds answer their cards' ready-made JSON text: { info: records, allTop, threeId }, records, { info: records }.
  const kept = new KeptAnswers(KEPT_FEED_BYTES);
  const send = (reply: FastifyReply, list: CardList, before: string, after: string) =>
    sendKeptJson(reply, kept, list.key === null ? null : `${before}\u0000${list.key}\u0000${after}`, () => [before, ...list.pieces, after]);

  r.post('/Welcome/Recommend', recommendInput, (f, req, reply) => {
    // Page 1 starts a fresh snapshot; a later page continues from the cursor the client sent back.
    const sent = f.pages === 1 ? null : decodeCursor(f.allTop, f.threeId);
    const { cards, cursor } = dynamics.recommendJson(sent, page(f.pages, f.pagesize), sessionUser(req));
    return send(reply, cards, INFO_OPEN, `,${JSON.stringify(encodeCursor(cursor)).slice(1)}`);
  });

  r.post('/Welcome/Near', nearInput, (f, req, reply) => send(reply, dynamics.nearJson(f.city, page(f.pages, f.pagesize), sessionUser(req)), '', ''));

  r.post('/Welcome/GetMyFollow', followInput, (f, req, reply) =>
    send(reply, dynamics.followedJson(requireSelf(req, f.user_id), page(f.pages, f.pagesize)), INFO_OPEN, OBJECT_CLOSE),
  );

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
