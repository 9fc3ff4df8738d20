import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse } from '../common/refusal';
import type { WechatOAuth } from '../standins/wechat';
import { newStoredPath, writeStored } from '../uploads/store';
import type { SmsCodes } from './smsCodes';
import type { Users } from './users';
import type { IdentityRow, WechatLogins } from './wechatLogin';

export const MSG_BOUND_TO_OTHER_PHONE = '该微信已绑定其他手机号';
export const MSG_BINDING_EXPIRED = '绑定信息已失效，请重新登录';
export const MSG_PHONE_BOUND_TO_OTHER = '该手机号已绑定其他微信';

/** Where a WeChat login stands: a bound account logs in; otherwise a placeholder waits for a phone. */
export interface WechatLoginResult {
  bound: boolean;
  userId: number;
}

/** Binding a phone to a verified code. */
export interface PhoneBinding {
  phone: string;
  code: string;
  /** The placeholder id the client holds (absent for an identity that is already bound). */
  userId: number | undefined;
  /** The client's address, counted with the phone's wrong codes. */
  address?: string;
}

/**
 * Accounts reached through WeChat: the placeholder user a first login creates, and binding a phone to it.
 * Binding a phone that already has an account joins the placeholder into that account (the placeholder
 * stays as a row marked merged, so ids the client still holds keep working for that account).
 */
export class WechatAccounts {
  private readonly activate: Statement<[string, number, number]>;
  private readonly mergeInto: Statement<[number, number, number]>;
  private readonly adoptAvatar: Statement<[number, number, number]>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly users: Users,
    private readonly logins: WechatLogins,
    private readonly sms: SmsCodes,
    private readonly wechat: WechatOAuth,
    private readonly uploadDir: string,
  ) {
    this.activate = db.prepare('UPDATE users SET login_phone = ?, active = 1, updated_at = ? WHERE id = ? AND active = 0');
    this.mergeInto = db.prepare('UPDATE users SET active = 0, merged_into = ?, updated_at = ? WHERE id = ?');
    this.adoptAvatar = db.prepare(
      "UPDATE users SET headimg = (SELECT headimg FROM users WHERE id = ?), updated_at = ? WHERE id = ? AND headimg = ''",
    );
  }

  /** The bound account of an identity, or its placeholder (created on the first login with a copy of the avatar). */
  login(identity: IdentityRow, userName: string | undefined): WechatLoginResult {
    if (identity.user_id !== null && this.users.isActive(identity.user_id)) return { bound: true, userId: identity.user_id };
    if (identity.pending_user_id !== null && this.users.isPending(identity.pending_user_id)) {
      return { bound: false, userId: identity.pending_user_id };
    }
    const png = this.wechat.avatar(identity.openid);
    const headimg = png ? writeStored(this.uploadDir, newStoredPath(this.clock(), 'png'), png) : '';
    const userId = this.db.transaction(() => {
      const id = this.users.createPending(userName ?? identity.nickname, headimg);
      this.logins.setPendingUser(identity.openid, id);
      return id;
    })();
    return { bound: false, userId };
  }

  /**
   * Binds a phone (after its texted code) to an identity and returns the account that logs in. Every refusal
   * comes before the code is checked, so a refused attempt does not use the code up.
   */
  bindPhone(identity: IdentityRow, b: PhoneBinding): number {
    const existing = this.users.idOfPhone(b.phone);
    if (identity.user_id !== null) {
      // Already bound: only its own phone logs in again.
      if (existing !== identity.user_id) refuse(MSG_BOUND_TO_OTHER_PHONE);
      this.sms.consume(b.phone, b.code, b.address);
      return identity.user_id;
    }
    const pending = identity.pending_user_id;
    if (pending === null || b.userId !== pending || !this.users.isPending(pending)) refuse(MSG_BINDING_EXPIRED);
    if (existing !== null && this.logins.openidOfUser(existing) !== null) refuse(MSG_PHONE_BOUND_TO_OTHER);
    this.sms.consume(b.phone, b.code, b.address);
    return this.db.transaction(() => {
      const now = this.clock();
      if (existing === null) {
        this.activate.run(b.phone, now, pending);
        this.logins.bind(identity.openid, pending);
        return pending;
      }
      this.mergeInto.run(existing, now, pending);
      this.adoptAvatar.run(pending, now, existing);
      this.logins.bind(identity.openid, existing);
      return existing;
    })();
  }
}
