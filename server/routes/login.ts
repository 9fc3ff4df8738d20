import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../http/router';
import { cookieOf, setCookie } from '../http/cookies';
import { fields, int, text, PHONE } from '../http/fields';
import { refuse } from '../http/refusal';
import { endSession, issueSession, newToken } from '../http/session';
import { RESOLUTION_TTL_MS } from '../accounts/wechatLogin';
import type { WechatIdentity } from '../standins/wechat';

/** Pre-login cookie naming this client while it signs in through WeChat. */
export const WECHAT_CLIENT_COOKIE = 'tessaly_wx';

const CODE = /^\d{4}$/;
const OPENID = /^[A-Za-z0-9_-]+$/;
const phoneField = (label: string) =>
  text({ label, required: true, max: 11, pattern: PHONE, patternMsg: '请输入正确的11位手机号' });
const codeField = text({ label: '验证码', required: true, max: 4, pattern: CODE, patternMsg: '请输入4位数字验证码' });

const MSG_WECHAT_EXPIRED = '微信授权已失效，请重新登录';

const smsInput = fields({ phone: phoneField('手机号') });
const loginInput = fields({ phone: phoneField('手机号'), yzm: codeField });
// The app secret stays on the server; a `secret` field from a client is ignored.
const openIdInput = fields({
  code: text({ label: '微信授权码', required: true, max: 128 }),
  appid: text({ label: '微信AppID', max: 32 }),
  is_app: text({ label: '来源', max: 4 }),
});
const wxUserInput = fields({
  openid: text({ label: '微信标识', max: 64 }),
  app_openid: text({ label: '微信标识', max: 64 }),
});
const byWechatInput = fields({
  app_openid: text({ label: '微信标识', required: true, max: 64, pattern: OPENID }),
  user_name: text({ label: '昵称', max: 32 }),
  headimg: text({ label: '头像', max: 500 }),
});
const bindInput = fields({
  login_phone: phoneField('手机号'),
  user_id: int({ label: '用户', min: 1 }),
  app_openid: text({ label: '微信标识', max: 64, pattern: OPENID }),
  // The avatar comes from the resolved identity; a client-sent address is not trusted.
  headimg: text({ label: '头像', max: 500 }),
  yzm: codeField,
});

/** This client's pre-login token, when it holds a plausible one. */
function wechatClientToken(req: FastifyRequest): string | undefined {
  const token = cookieOf(req, WECHAT_CLIENT_COOKIE);
  return token && token.length <= 128 ? token : undefined;
}

const loginRoutes: RouteModule = (r, ctx) => {
  const { users, sms, wechatLogins, wechatAccounts, settings } = ctx;
  const LIMIT_SMS = { rateLimit: { max: settings.smsPerMinute, timeWindow: 60_000 }, open: true };
  const LIMIT_LOGIN = { rateLimit: { max: settings.loginPerMinute, timeWindow: 60_000 }, open: true };
  // the login routes answer callers who have no session yet
  const OPEN = { open: true };

  const absolute = (req: FastifyRequest, p: string) => `${req.protocol}://${req.host}${p}`;
  const identityAnswer = (req: FastifyRequest, id: WechatIdentity) => ({
    status: 1,
    openid: id.openid,
    nickname: id.nickname,
    headimgurl: absolute(req, id.headimgurl),
  });

  /** Gives the client its pre-login token, re-sent every time so the cookie lives as long as the newest resolution. */
  const keepWechatClient = (req: FastifyRequest, reply: FastifyReply): string => {
    const token = wechatClientToken(req) ?? newToken();
    setCookie(reply, WECHAT_CLIENT_COOKIE, token, { maxAge: RESOLUTION_TTL_MS / 1000, secure: settings.production });
    return token;
  };

  r.post('/User/Login/SendSMS', smsInput, (f, req) => {
    sms.send(f.phone, req.ip);
    return { status: '1', msg: '验证码已发送' };
  }, LIMIT_SMS);

  r.post('/User/Login/Login', loginInput, (f, req, reply) => {
    sms.consume(f.phone, f.yzm, req.ip);
    const id = users.ensureByPhone(f.phone);
    issueSession(req, reply, id);
    return { status: 1, user_id: id, msg: '登录成功' };
  }, LIMIT_LOGIN);

  r.post('/User/Login/Logout', fields({}), (_f, req, reply) => {
    endSession(req, reply);
    return { status: 1, msg: '已退出登录' };
  }, OPEN);

  r.post('/User/Login/GetOpenId', openIdInput, (f, req, reply) => {
    if (f.appid !== undefined && f.appid !== settings.wechatAppId) refuse('微信AppID不正确');
    const identity = ctx.wechat.exchange(settings.wechatAppId, settings.wechatSecret, f.code);
    if (!identity) refuse('微信授权已失效，请重新授权');
    wechatLogins.resolved(keepWechatClient(req, reply), identity);
    return identityAnswer(req, identity);
  }, LIMIT_LOGIN);

  r.post('/User/Login/get_wxuserinfo', wxUserInput, (f, req) => {
    const openid = f.openid ?? f.app_openid;
    if (openid === undefined) refuse('请填写微信标识');
    const row = wechatLogins.resolvedBy(wechatClientToken(req), openid);
    if (!row) refuse(MSG_WECHAT_EXPIRED);
    return identityAnswer(req, row);
  }, OPEN);

  r.post('/User/Login/LoginByWechat', byWechatInput, (f, req, reply) => {
    const token = wechatClientToken(req);
    const identity = wechatLogins.resolvedBy(token, f.app_openid);
    if (!identity) refuse(MSG_WECHAT_EXPIRED);
    const { bound, userId } = wechatAccounts.login(identity, f.user_name);
    if (!bound) return { status: 2, user_id: userId, msg: '请绑定手机号' };
    issueSession(req, reply, userId);
    wechatLogins.forget(token, f.app_openid);
    return { status: 1, user_id: userId, msg: '登录成功' };
  }, LIMIT_LOGIN);

  r.post('/User/Login/BindingPhone', bindInput, (f, req, reply) => {
    const token = wechatClientToken(req);
    const openid = f.app_openid;
    const identity = openid === undefined ? null : wechatLogins.resolvedBy(token, openid);
    if (!openid || !identity) refuse(MSG_WECHAT_EXPIRED);
    const userId = wechatAccounts.bindPhone(identity, { phone: f.login_phone, code: f.yzm, userId: f.user_id, address: req.ip });
    issueSession(req, reply, userId);
    wechatLogins.forget(token, openid);
    return { status: 1, user_id: userId, msg: '绑定成功' };
  }, LIMIT_LOGIN);
};

export default loginRoutes;
