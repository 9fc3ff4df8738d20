import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import type { Clock } from '../clock';
import { hashToken } from '../http/session';
import type { WechatIdentity } from '../standins/wechat';

export const RESOLUTION_TTL_MS = 10 * 60_000;

export interface IdentityRow {
  openid: string;
  nickname: string;
  headimgurl: string;
  user_id: number | null;
  pending_user_id: number | null;
}

/**
 * Remembers which client resolved which WeChat openid (for ten minutes), so that a login or a binding
 * can only name an openid this very client obtained from a real authorisation code. A client is named by
 * its pre-login token (the route keeps it in a cookie); only the token's hash is stored.
 */
export class WechatLogins {
  private readonly upsertIdentity: Statement<[string, string, string, number, number]>;
  private readonly remember: Statement<[string, string, number]>;
  private readonly check: Statement<[string, string, number], { openid: string }>;
  private readonly forgetStmt: Statement<[string, string]>;
  private readonly purge: Statement<[number]>;
  private readonly identityStmt: Statement<[string], IdentityRow>;
  private readonly setPending: Statement<[number, number, string]>;
  private readonly bindStmt: Statement<[number, number, string]>;
  private readonly byUser: Statement<[number], { openid: string }>;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.upsertIdentity = db.prepare(`INSERT INTO wechat_identities (openid, nickname, headimgurl, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (openid) DO UPDATE SET nickname = excluded.nickname, headimgurl = excluded.headimgurl, updated_at = excluded.updated_at`);
    this.remember = db.prepare(`INSERT INTO wechat_resolutions (client_hash, openid, expires_at) VALUES (?, ?, ?)
      ON CONFLICT (client_hash, openid) DO UPDATE SET expires_at = excluded.expires_at`);
    this.check = db.prepare('SELECT openid FROM wechat_resolutions WHERE client_hash = ? AND openid = ? AND expires_at > ?');
    this.forgetStmt = db.prepare('DELETE FROM wechat_resolutions WHERE client_hash = ? AND openid = ?');
    this.purge = db.prepare('DELETE FROM wechat_resolutions WHERE expires_at <= ?');
    this.identityStmt = db.prepare('SELECT openid, nickname, headimgurl, user_id, pending_user_id FROM wechat_identities WHERE openid = ?');
    this.setPending = db.prepare('UPDATE wechat_identities SET pending_user_id = ?, updated_at = ? WHERE openid = ?');
    this.bindStmt = db.prepare('UPDATE wechat_identities SET user_id = ?, pending_user_id = NULL, updated_at = ? WHERE openid = ?');
    this.byUser = db.prepare('SELECT openid FROM wechat_identities WHERE user_id = ?');
  }

  /** Records that the client holding `token` resolved `identity`. */
  resolved(token: string, identity: WechatIdentity): void {
    const now = this.clock();
    this.purge.run(now);
    this.upsertIdentity.run(identity.openid, identity.nickname, identity.headimgurl, now, now);
    this.remember.run(hashToken(token), identity.openid, now + RESOLUTION_TTL_MS);
  }

  /** The identity, when the client holding `token` resolved `openid` within the last ten minutes; else null. */
  resolvedBy(token: string | undefined, openid: string): IdentityRow | null {
    if (!token) return null;
    if (!this.check.get(hashToken(token), openid, this.clock())) return null;
    return this.identityStmt.get(openid) ?? null;
  }

  /** Ends this client's claim on an openid (after a completed login). */
  forget(token: string | undefined, openid: string): void {
    if (token) this.forgetStmt.run(hashToken(token), openid);
  }

  setPendingUser(openid: string, userId: number): void {
    this.setPending.run(userId, this.clock(), openid);
  }

  bind(openid: string, userId: number): void {
    this.bindStmt.run(userId, this.clock(), openid);
  }

  openidOfUser(userId: number): string | null {
    return this.byUser.get(userId)?.openid ?? null;
  }
}
