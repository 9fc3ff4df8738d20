import type { RouteModule } from '../http/router';
import type { SignedParams } from '../pay/sign';

/**
 * WeChat Pay's notify URL. The body is the signed notification; the answer is WeChat's
 * {return_code, return_msg}. Order routes settle their orders through ctx.payments.onPaid.
 */
const payRoutes: RouteModule = (r, ctx) => {
  r.app.post('/User/Pay/notify', async (req) => {
    const raw = (req.body ?? {}) as Record<string, unknown>;
    const params: SignedParams = {};
    for (const [k, v] of Object.entries(raw)) if (typeof v === 'string' && v.length <= 200) params[k] = v;
    return ctx.payments.handle(params);
  });
};

export default payRoutes;
