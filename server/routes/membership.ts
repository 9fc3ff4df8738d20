import type { RouteModule } from '../http/router';
import { fields, int, noFields, oneOf, text } from '../http/fields';
import { page, pagesField } from '../http/paging';
import { requireSelf, requireUser } from '../http/session';

const orderInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  type: oneOf(['0', '1', '3'] as const, { label: '订单类型', required: true }),
  pay_amount: int({ label: '支付金额', required: true, min: 1, max: 1_000_000 }),
  balance: int({ label: '商会币数量', min: 0, max: 1_000_000 }),
});
const payInput = fields({
  order_sn: text({ label: '订单号', required: true, max: 40, pattern: /^[A-Za-z0-9]+$/, patternMsg: '订单号不正确' }),
});
// pagesize 0 asks for the balance alone
const flowInput = fields({
  user_id: int({ label: '用户', required: true, min: 1 }),
  pages: pagesField,
  pagesize: int({ label: '每页条数', min: 0, default: 10 }),
});
const rightInput = fields({ id: int({ label: '权益', required: true, min: 1 }) });

const membershipRoutes: RouteModule = (r, ctx) => {
  const { orders, coins, rights } = ctx;

  r.post('/User/User/AddRecharge', orderInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    const orderNo = orders.place(me, { type: f.type, payAmount: f.pay_amount, coins: f.balance });
    return { status: 1, msg: '下单成功', order_no: orderNo };
  }, { write: true });

  // The client reads this answer's own `code`: 0 with the pay parameters, otherwise `msg`.
  r.post('/User/Pay/wx_pay', payInput, (f, req) => ({
    code: 0,
    status: 1,
    data: orders.payParams(requireUser(req), f.order_sn),
  }));

  r.post('/User/User/BgSelectFlowRecord', flowInput, (f, req) => {
    const me = requireSelf(req, f.user_id);
    return { status: 1, balance: coins.balance(me), record: coins.history(me, page(f.pages, f.pagesize)) };
  });

  r.get('/Welcome/Interests', noFields, () => rights.list());

  // an unknown right answers an empty record, which the client shows as an empty tab
  r.post('/Welcome/InterestsInfo', rightInput, (f) => rights.detail(f.id) ?? {});
};

export default membershipRoutes;
