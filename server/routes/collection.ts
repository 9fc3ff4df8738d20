import type { RouteModule } from '../http/router';
import { fields, int, oneOf } from '../http/fields';
import { requireSelf } from '../http/session';

const collectInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  id: int({ label: '收藏对象', required: true, min: 1 }),
  // "1" an enterprise, "2" an activity
  status: oneOf(['1', '2'] as const, { label: '类型', required: true }),
});

// status 2: collected now; 1: no longer collected.
const collectionRoutes: RouteModule = (r, ctx) => {
  r.post('/User/User/Collection', collectInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    let collected: boolean;
    switch (f.status) {
      case '2':
        collected = ctx.activities.toggleCollection(me, f.id);
        break;
      default:
        collected = ctx.companyPages.toggleCollection(me, f.id);
    }
    return collected ? { status: 2, msg: '收藏成功' } : { status: 1, msg: '已取消收藏' };
  }, { write: true });
};

export default collectionRoutes;
