import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import type { Clock } from '../clock';
import { refuse } from './refusal';
import { clearCookie, cookieOf, setCookie } from './cookies';


export const SESSION_COOKIE = 'tessaly_sid';

declare module 'fastify' {
  interface FastifyRequest {
    /** The reply of this request, set by the router before a handler runs, for refreshing the cookie. */
    sessionReply: FastifyReply | null;
    /** The session user once looked up in this request (null: none). */
    sessionUserId?: number | null;
  }
}
export const MSG_LOGIN_FIRST = '请先登录';
export const MSG_NOT_YOURS = '无权操作其他用户的数据';

const HOUR = 3600_000;
// A remembered session is re-read from the database after this long.
const RECHECK_MS = 30_000;
const MAX_REMEMBERED = 10_000;

interface Remembered {
  userId: number;
  expiresAt: number;
  checkedAt: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

interface SessionRow {
  user_id: number;
  expires_at: number;
}

/** Cookie sessions: a random token in an HttpOnly cookie, its SHA-256 in the sessions table, sliding expiry. */
export class Sessions {
  private readonly ttl: number;
  // Keyed by the token itself (process memory only; the database keeps hashes).
  private readonly remembered = new Map<string, Remembered>();
  // Told the token of each session that ends here (logout, or a new login on the same client).
  private readonly endListeners: Array<(token: string) => void> = [];

  private readonly find: Statement<[string, number], SessionRow>;
  private readonly insert: Statement<[string, number, number, number]>;
  private readonly touch: Statement<[number, string]>;
  private readonly remove: Statement<[string]>;
  private readonly purge: Statement<[number]>;
  private readonly mergedInto: Statement<[number], { merged_into: number | null }>;

  constructor(
    db: Db,
    private readonly clock: Clock,
    days: number,
    private readonly secureCookie: boolean,
  ) {
    this.ttl = days * 24 * HOUR;
    this.find = db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?');
    this.insert = db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
    this.touch = db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
    this.mergedInto = db.prepare('SELECT merged_into FROM users WHERE id = ?');
  }

  private setCookie(reply: FastifyReply, token: string): void {
    setCookie(reply, SESSION_COOKIE, token, { maxAge: Math.floor(this.ttl / 1000), secure: this.secureCookie });
  }

  /** Starts a session for userId and sets its cookie (any previous session of this client ends). */
  issue(req: FastifyRequest, reply: FastifyReply, userId: number): void {
    const now = this.clock();
    const old = cookieOf(req, SESSION_COOKIE);
    if (old) {
      this.remove.run(hashToken(old));
      this.remembered.delete(old);
      this.ended(old);
    }
    this.purge.run(now);
    const token = newToken();
    this.insert.run(hashToken(token), userId, now, now + this.ttl);
    this.setCookie(reply, token);
    req.sessionUserId = userId;
  }

  /** Ends this client's session, if any, and clears the cookie. */
  end(req: FastifyRequest, reply: FastifyReply): void {
    const token = cookieOf(req, SESSION_COOKIE);
    if (token) {
      this.remove.run(hashToken(token));
      this.remembered.delete(token);
      this.ended(token);
    }
    clearCookie(reply, SESSION_COOKIE, this.secureCookie);
    req.sessionUserId = null;
  }

  /** Calls `listener` with the token of every session that ends through this process. */
  onEnd(listener: (token: string) => void): void {
    this.endListeners.push(listener);
  }

  private ended(token: string): void {
    for (const listener of this.endListeners) listener(token);
  }

  /** The user of a session token while it lasts, without sliding its expiry (long-lived streams ask this). */
  userOfToken(token: string): number | null {
    if (token.length > 128) return null;
    return this.lookUp(token, this.clock())?.userId ?? null;
  }

  /** The session user's id, or null. Refreshes the expiry (at most hourly) and the cookie with it. */
  userOf(req: FastifyRequest): number | null {
    const cached = req.sessionUserId;
    if (cached !== undefined) return cached;
    const token = cookieOf(req, SESSION_COOKIE);
    let user: number | null = null;
    if (token && token.length <= 128) {
      const now = this.clock();
      const row = this.lookUp(token, now);
      if (row) {
        user = row.userId;
        if (row.expiresAt - now < this.ttl - HOUR) {
          row.expiresAt = now + this.ttl;
          this.touch.run(row.expiresAt, hashToken(token));
          if (req.sessionReply) this.setCookie(req.sessionReply, token);
        }
      }
    }
    req.sessionUserId = user;
    return user;
  }

  private lookUp(token: string, now: number): Remembered | null {
    const known = this.remembered.get(token);
    if (known && now - known.checkedAt < RECHECK_MS && known.checkedAt <= now) {
      return known.expiresAt > now ? known : null;
    }
    const row = this.find.get(hashToken(token), now);
    if (!row) {
      this.remembered.delete(token);
      return null;
    }
    if (this.remembered.size >= MAX_REMEMBERED) this.remembered.clear();
    const entry = { userId: row.user_id, expiresAt: row.expires_at, checkedAt: now };
    this.remembered.set(token, entry);
    return entry;
  }

  /** The session user, or a refusal "请先登录". */
  requireUser(req: FastifyRequest): number {
    const user = this.userOf(req);
    if (user === null) refuse(MSG_LOGIN_FIRST);
    return user;
  }

  /**
   * Refuses unless userId is the session user (or a WeChat placeholder joined into it).
   * Returns the session user's id: act for that one.
   */
  requireSelf(req: FastifyRequest, userId: number | undefined): number {
    const user = this.requireUser(req);
    if (userId === user) return user;
    if (userId !== undefined && this.mergedInto.get(userId)?.merged_into === user) return user;
    return refuse(MSG_NOT_YOURS);
  }
}

// Free helpers for route handlers: they find the app's Sessions through the request.
export function sessionUser(req: FastifyRequest): number | null {
  return req.server.ctx.sessions.userOf(req);
}

export function requireUser(req: FastifyRequest): number {
  return req.server.ctx.sessions.requireUser(req);
}

export function requireSelf(req: FastifyRequest, userId: number | undefined): number {
  return req.server.ctx.sessions.requireSelf(req, userId);
}

export function issueSession(req: FastifyRequest, reply: FastifyReply, userId: number): void {
  req.server.ctx.sessions.issue(req, reply, userId);
}

export function endSession(req: FastifyRequest, reply: FastifyReply): void {
  req.server.ctx.sessions.end(req, reply);
}
