import type { RouteModule } from '../http/router';
import { fields, noFields, text, type FieldSet } from '../http/fields';
import { page } from '../http/paging';
import { Refusal } from '../http/refusal';
import { sessionUser } from '../http/session';
import { INDUSTRIES } from '../accounts/industries';
import { parsePosition } from '../companies/distance';
import { shortCity } from '../companies/companies';

/** List and detail routes answer their empty value for input they cannot read, never a refusal. */
function lenient<T>(input: FieldSet<T>, body: unknown): T | null {
  try {
    return input.parse(body);
  } catch (failure) {
    if (failure instanceof Refusal) return null;
    throw failure;
  }
}

const ID = /^[1-9]\d{0,14}$/;
const PAGES = /^[1-9]\d{0,6}$/;

const listInput = fields({
  pages: text({ label: '页码', max: 8 }),
  pagesize: text({ label: '每页条数', max: 8 }),
  lng: text({ label: '经度', max: 32 }),
  lat: text({ label: '纬度', max: 32 }),
  status: text({ label: '排序', max: 2 }),
  city: text({ label: '城市', max: 20 }),
  industry: text({ label: '行业', max: 20 }),
});
const detailInput = fields({ id: text({ label: '企业', max: 20 }), user_id: text({ label: '用户', max: 20 }) });

const companyRoutes: RouteModule = (r, ctx) => {
  const { companies, companyPages } = ctx;

  r.post('/User/User/GetTopUser', noFields, () => ({ top: companies.top() }));

  r.post('/User/User/GetUserByPopularity', noFields, (_f, req) => {
    const f = lenient(listInput, req.body);
    if (!f) return [];
    const pages = f.pages ?? '1';
    const size = f.pagesize ?? '10';
    if (!PAGES.test(pages) || !PAGES.test(size)) return [];
    const position = parsePosition(f.lng, f.lat);
    if (position === 'invalid') return [];
    const status = f.status ?? '1';
    if (status !== '1' && status !== '2') return [];
    const industry = f.industry ?? null;
    if (industry !== null && !(INDUSTRIES as readonly string[]).includes(industry)) return [];
    return companies.list({
      order: status === '2' ? 'nearby' : 'popularity',
      position,
      city: f.city ? shortCity(f.city) : null,
      industry,
      page: page(Number(pages), Number(size)),
      asker: sessionUser(req),
    });
  });

  // The asking user is the session's: `user_id` is not trusted for `is_shou` or the visit.
  r.post('/User/User/CompanyIndex', noFields, (_f, req) => {
    const f = lenient(detailInput, req.body);
    if (!f?.id || !ID.test(f.id)) return {};
    return companyPages.detail(Number(f.id), sessionUser(req)) ?? {};
  });
};

export default companyRoutes;
