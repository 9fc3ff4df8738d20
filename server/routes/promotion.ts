import type { RouteModule } from '../http/router';
import { fields, int } from '../http/fields';
import { requireSelf } from '../http/session';

const articleStickInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  article_id: int({ label: '动态', required: true, min: 1 }),
  days: int({ label: '置顶天数', required: true, min: 1, max: 366 }),
  balance: int({ label: '置顶价格', required: true, min: 1, max: 1_000_000 }),
});
const refreshInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  article_id: int({ label: '动态', required: true, min: 1 }),
});
const companyStickInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  days: int({ label: '置顶天数', required: true, min: 1, max: 366 }),
  balance: int({ label: '置顶价格', required: true, min: 1, max: 1_000_000 }),
});

/** Sticks and refreshes paid in commerce coins; `balance` is the price the client was shown. */
const promotionRoutes: RouteModule = (r, ctx) => {
  const { promotion } = ctx;

  r.post('/User/Article/Renew', articleStickInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const end = promotion.stickArticle(me, f.article_id, f.days, f.balance);
    return { status: 1, msg: '置顶成功', top_over_time: end };
  }, { write: true });

  r.post('/User/Article/Refresh', refreshInput, (f, req) => {
    promotion.refreshArticle(requireSelf(req, f.user_id), f.article_id);
    return { status: 1, msg: '刷新成功' };
  }, { write: true });

  r.post('/User/User/Renew', companyStickInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const end = promotion.stickCompany(me, f.days, f.balance);
    return { status: 1, msg: '置顶成功', top_over_time: end };
  }, { write: true });
};

export default promotionRoutes;
