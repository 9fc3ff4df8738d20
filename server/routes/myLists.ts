import type { RouteModule } from '../http/router';
import { fields, int, text } from '../http/fields';
import { page, pagesField, pagesizeField, type Page } from '../http/paging';
import { requireSelf } from '../http/session';
import type { Direction } from '../social/myLists';

const owner = { user_id: int({ label: '用户', required: true, min: 1 }) };
// Paging and the tab are read as texts: a list asked with bad ones answers its empty list, not a refusal.
const listFields = { pages: text({ label: '页码', max: 20 }), pagesize: text({ label: '每页条数', max: 20 }) };
const commentInput = fields({ ...owner, ...listFields });
const collectionInput = fields({ ...owner, ...listFields, status: text({ label: '类型', max: 20 }) });
const tabInput = fields({ ...owner, ...listFields, type: text({ label: '类型', max: 20 }) });
const paging = fields({ pages: pagesField, pagesize: pagesizeField });

function pageOf(pages: string | undefined, pagesize: string | undefined): Page | null {
  try {
    const f = paging.parse({ pages, pagesize });
    return page(f.pages, f.pagesize);
  } catch {
    return null;
  }
}

function directionOf(type: string | undefined): Direction | null {
  return type === '1' || type === '2' ? type : null;
}

const myListRoutes: RouteModule = (r, ctx) => {
  const { myLists } = ctx;

  r.post('/User/User/MyComment', commentInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const p = pageOf(f.pages, f.pagesize);
    if (p === null) return { info: [], user: myLists.comments(me, { limit: 0, offset: 0, reachable: false }).user };
    return myLists.comments(me, p);
  });

  r.post('/User/User/MyCollection', collectionInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const p = pageOf(f.pages, f.pagesize);
    if (p === null) return [];
    if (f.status === '1') return myLists.collectedCompanies(me, p);
    if (f.status === '2') return myLists.collectedActivities(me, p);
    return [];
  });

  r.post('/User/User/FollowList', tabInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const p = pageOf(f.pages, f.pagesize);
    const type = directionOf(f.type);
    return p === null || type === null ? [] : myLists.follows(me, type, p);
  });

  r.post('/User/User/Popularity', tabInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const p = pageOf(f.pages, f.pagesize);
    const type = directionOf(f.type);
    return p === null || type === null ? [] : myLists.visits(me, type, p);
  });

  r.post('/User/User/ZanList', tabInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const p = pageOf(f.pages, f.pagesize);
    const type = directionOf(f.type);
    return p === null || type === null ? [] : myLists.likes(me, type, p);
  });
};

export default myListRoutes;
