import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Cookies of this request, parsed on first use by cookieOf. */
    parsedCookies?: Record<string, string>;
  }
}

/** One cookie of the request. Parsed lazily: most requests need at most the session cookie. */
export function cookieOf(req: FastifyRequest, name: string): string | undefined {
  let jar = req.parsedCookies;
  if (jar === undefined) {
    jar = {};
    const header = req.headers.cookie;
    if (header) {
      for (const part of header.split(';')) {
        const eq = part.indexOf('=');
        if (eq < 0) continue;
        const key = part.slice(0, eq).trim();
        if (key && !(key in jar)) jar[key] = part.slice(eq + 1).trim();
      }
    }
    req.parsedCookies = jar;
  }
  return jar[name];
}

export interface CookieOptions {
  /** Seconds; 0 removes the cookie. */
  maxAge: number;
  secure: boolean;
}

const VALUE = /^[A-Za-z0-9_-]*$/;

/**
 * Sets an HttpOnly, SameSite=Strict cookie on the whole site. Written directly as a header, so requests
 * that set no cookie pay no hook for it. Values are tokens (base64url) only.
 */
export function setCookie(reply: FastifyReply, name: string, value: string, o: CookieOptions): void {
  if (!VALUE.test(value) || !VALUE.test(name)) throw new Error('cookie names and values must be base64url');
  const expires = new Date(Date.now() + o.maxAge * 1000).toUTCString();
  const parts = [`${name}=${value}`, `Max-Age=${o.maxAge}`, `Expires=${expires}`, 'Path=/', 'HttpOnly', 'SameSite=Strict'];
  if (o.secure) parts.push('Secure');
  // Fastify collects several set-cookie headers into a list.
  void reply.header('set-cookie', parts.join('; '));
}

export function clearCookie(reply: FastifyReply, name: string, secure: boolean): void {
  setCookie(reply, name, '', { maxAge: 0, secure });
}
