import type { RouteModule } from '../http/router';
import { fields, int, oneOf, text } from '../http/fields';
import { page, pagesField, pagesizeField } from '../http/paging';
import { Refusal } from '../http/refusal';
import { requireSelf } from '../http/session';
import { MAX_KEYWORD } from '../search/search';

const infoInput = fields({ user_id: int({ label: '用户', required: true, min: 1 }) });
const searchActor = fields({ user_id: int({ label: '用户', min: 1 }) });
// A list: a keyword, type or paging it cannot take answers the empty list rather than a refusal.
const searchInput = fields({
  // blank after trimming counts as absent: nothing is searched or remembered
  search: text({ label: '搜索内容', max: MAX_KEYWORD }),
  status: oneOf(['1', '2'] as const, { label: '搜索类型', required: true }),
  pages: pagesField,
  pagesize: pagesizeField,
});

function searchFieldsOf(body: unknown) {
  try {
    return searchInput.parse(body);
  } catch (failure) {
    if (failure instanceof Refusal) return null;
    throw failure;
  }
}
const emptyInput = fields({ user_id: int({ label: '用户', required: true, min: 1 }) });

const searchRoutes: RouteModule = (r, ctx) => {
  const { search, welcome } = ctx;

  r.post('/User/Article/GetSearch', infoInput, (f, req) => ({
    category: welcome.topics(),
    history: search.history(requireSelf(req, f.user_id)),
  }));

  // status "1": dynamics; "2": enterprises. Signed in, the keyword joins the user's history.
  r.post('/User/Article/Search', searchActor, ({ user_id }, req) => {
    const me = user_id === undefined ? null : requireSelf(req, user_id);
    const f = searchFieldsOf(req.body);
    const keyword = f?.search;
    if (!f || keyword === undefined) return [];
    if (me !== null) search.rememberKeyword(me, keyword);
    const p = page(f.pages, f.pagesize);
    return f.status === '1' ? search.dynamics(keyword, p, me) : search.companies(keyword, p);
  }, { heavy: true });

  r.post('/User/Article/EmptySearch', emptyInput, (f, req) => {
    search.clearHistory(requireSelf(req, f.user_id));
    return { status: 1, msg: '清除搜索记录成功' };
  });
};

export default searchRoutes;
