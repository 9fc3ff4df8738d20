import { vi } from 'vitest';
import type { TestServer } from '../../server/test/harness';

/**
 * Logs `phone` in on the test server and lets the client's requests to it carry the session cookie, as a
 * browser would (the test runtime's fetch keeps no cookies). Returns the user's id.
 */
export async function signInFetch(server: TestServer, phone: string): Promise<number> {
  const { jar, userId } = await server.login(phone);
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.startsWith(server.base)) return realFetch(input, init);
    const headers = new Headers(init?.headers);
    headers.set('cookie', jar.header());
    return realFetch(input, { ...init, headers });
  });
  return userId;
}

/** Logs `phone` in on the test server and gives the Cookie header its requests carry, for fetch spies of their own. */
export async function sessionCookieFor(server: TestServer, phone: string): Promise<{ cookie: string; userId: number }> {
  const { jar, userId } = await server.login(phone);
  return { cookie: jar.header(), userId };
}

/** `init` with the session cookie added to its headers. */
export function withCookie(init: RequestInit | undefined, cookie: string): RequestInit {
  const headers = new Headers(init?.headers);
  headers.set('cookie', cookie);
  return { ...init, headers };
}
