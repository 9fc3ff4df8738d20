import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../http/router';
import { fields, int, text, PHONE } from '../http/fields';
import { refuse } from '../http/refusal';
import { endSession, issueSession } from '../http/session';
import { newStoredPath, writeStored } from '../uploads/store';
import type { WechatIdentity } from '../standins/wechat';

const CODE = /^\d{4}$/;
const phoneField = (label: string) =>
  text({ label, required: true, max: 11, pattern: PHONE, patternMsg: '请输入正确的11位手机号' });
const codeField = text({ label: '验证码', required: true, max: 4, pattern: CODE, patternMsg: '请输入4位数字验证码' });
const openidField = text({ label: '微信标识', required: true, max: 64, pattern: /^[A-Za-z0-9_-]+$/ });

const MSG_WECHAT_EXPIRED = '微信授权已失效，请重新登录';

const loginRoutes: RouteModule = (r, ctx) => {
  const { users, sms, wechatLogins, settings } = ctx;
  const LIMIT_SMS = { rateLimit: { max: settings.smsPerMinute, timeWindow: 60_000 } };
  const LIMIT_LOGIN = { rateLimit: { max: settings.loginPerMinute, timeWindow: 60_000 } };
  const activate = ctx.db.prepare('UPDATE users SET login_phone = ?, active = 1, updated_at = ? WHERE id = ? AND active = 0');
  const mergeInto = ctx.db.prepare('UPDATE users SET active = 0, merged_into = ?, updated_at = ? WHERE id = ?');
  const adoptAvatar = ctx.db.prepare(
    "UPDATE users SET headimg = (SELECT headimg FROM users WHERE id = ?), updated_at = ? WHERE id = ? AND headimg = ''",
  );
  const pendingRow = ctx.db.prepare<[number], { id: number }>(
    'SELECT id FROM users WHERE id = ? AND active = 0 AND merged_into IS NULL',
  );
  const activeRow = ctx.db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ? AND active = 1');

  const absolute = (req: FastifyRequest, p: string) => `${req.protocol}://${req.host}${p}`;
  const identityAnswer = (req: FastifyRequest, id: WechatIdentity) => ({
    status: 1,
    openid: id.openid,
    nickname: id.nickname,
    headimgurl: absolute(req, id.headimgurl),
  });

  r.post('/User/Login/SendSMS', fields({ phone: phoneField('手机号') }), (f) => {
    sms.send(f.phone);
    return { status: '1', msg: '验证码已发送' };
  }, LIMIT_SMS);

  r.post('/User/Login/Login', fields({ phone: phoneField('手机号'), yzm: codeField }), (f, req, reply) => {
    sms.consume(f.phone, f.yzm);
    const id = ctx.db.transaction(() => users.ensureByPhone(f.phone, ctx.clock()))();
    issueSession(req, reply, id);
    return { status: 1, user_id: id, msg: '登录成功' };
  }, LIMIT_LOGIN);

  r.post('/User/Login/Logout', fields({}), (_f, req, reply) => {
    endSession(req, reply);
    return { status: 1, msg: '已退出登录' };
  });

  // The app secret stays on the server; a `secret` field from a client is ignored.
  const openIdInput = fields({
    code: text({ label: '微信授权码', required: true, max: 128 }),
    appid: text({ label: '微信AppID', max: 32 }),
    is_app: text({ label: '来源', max: 4 }),
  });
  r.post('/User/Login/GetOpenId', openIdInput, (f, req, reply) => {
    if (f.appid !== undefined && f.appid !== settings.wechatAppId) refuse('微信AppID不正确');
    const identity = ctx.wechat.exchange(settings.wechatAppId, settings.wechatSecret, f.code);
    if (!identity) refuse('微信授权已失效，请重新授权');
    wechatLogins.resolved(req, reply, identity);
    return identityAnswer(req, identity);
  }, LIMIT_LOGIN);

  r.post('/User/Login/get_wxuserinfo', fields({
    openid: text({ label: '微信标识', max: 64 }),
    app_openid: text({ label: '微信标识', max: 64 }),
  }), (f, req) => {
    const openid = f.openid ?? f.app_openid;
    if (openid === undefined) refuse('请填写微信标识');
    const row = wechatLogins.resolvedBy(req, openid);
    if (!row) refuse(MSG_WECHAT_EXPIRED);
    return identityAnswer(req, row);
  });

  const byWechatInput = fields({
    app_openid: openidField,
    user_name: text({ label: '昵称', max: 32 }),
    headimg: text({ label: '头像', max: 500 }),
  });
  r.post('/User/Login/LoginByWechat', byWechatInput, (f, req, reply) => {
    const identity = wechatLogins.resolvedBy(req, f.app_openid);
    if (!identity) refuse(MSG_WECHAT_EXPIRED);
    if (identity.user_id !== null && activeRow.get(identity.user_id)) {
      issueSession(req, reply, identity.user_id);
      wechatLogins.forget(req, f.app_openid);
      return { status: 1, user_id: identity.user_id, msg: '登录成功' };
    }
    if (identity.pending_user_id !== null && pendingRow.get(identity.pending_user_id)) {
      return { status: 2, user_id: identity.pending_user_id, msg: '请绑定手机号' };
    }
    // First WeChat login: keep a copy of the avatar and a placeholder user until a phone is bound.
    const now = ctx.clock();
    const png = ctx.wechat.avatar(identity.openid);
    const headimg = png ? writeStored(settings.uploadDir, newStoredPath(now, 'png'), png) : '';
    const pending = ctx.db.transaction(() => {
      const id = users.createPending(f.user_name ?? identity.nickname, headimg, now);
      wechatLogins.setPendingUser(identity.openid, id);
      return id;
    })();
    return { status: 2, user_id: pending, msg: '请绑定手机号' };
  }, LIMIT_LOGIN);

  const bindInput = fields({
    login_phone: phoneField('手机号'),
    user_id: int({ label: '用户', min: 1 }),
    app_openid: text({ label: '微信标识', max: 64, pattern: /^[A-Za-z0-9_-]+$/ }),
    // The avatar comes from the resolved identity; a client-sent address is not trusted.
    headimg: text({ label: '头像', max: 500 }),
    yzm: codeField,
  });
  r.post('/User/Login/BindingPhone', bindInput, (f, req, reply) => {
    const openid = f.app_openid;
    const identity = openid === undefined ? null : wechatLogins.resolvedBy(req, openid);
    if (!openid || !identity) refuse(MSG_WECHAT_EXPIRED);
    const existing = users.idOfPhone(f.login_phone);
    let finalId: number;
    if (identity.user_id !== null) {
      // Already bound: only its own phone logs in again.
      if (existing !== identity.user_id) refuse('该微信已绑定其他手机号');
      sms.consume(f.login_phone, f.yzm);
      finalId = identity.user_id;
    } else {
      const pending = identity.pending_user_id;
      if (pending === null || f.user_id !== pending || !pendingRow.get(pending)) refuse('绑定信息已失效，请重新登录');
      if (existing !== null && wechatLogins.openidOfUser(existing) !== null) refuse('该手机号已绑定其他微信');
      sms.consume(f.login_phone, f.yzm);
      finalId = ctx.db.transaction(() => {
        const now = ctx.clock();
        if (existing === null) {
          activate.run(f.login_phone, now, pending);
          wechatLogins.bind(identity.openid, pending);
          return pending;
        }
        mergeInto.run(existing, now, pending);
        adoptAvatar.run(pending, now, existing);
        wechatLogins.bind(identity.openid, existing);
        return existing;
      })();
    }
    issueSession(req, reply, finalId);
    wechatLogins.forget(req, openid);
    return { status: 1, user_id: finalId, msg: '绑定成功' };
  }, LIMIT_LOGIN);
};

export default loginRoutes;
