import type { CookieJar } from '../../server/test/harness';
import { getServerHost, setServerHost } from '../api/transport';

/**
 * Points the client at `base` and sends each fetch with the cookies of `jarOf()`, keeping the ones it gets back,
 * as the browser does for the app. `seen` hears every request before it goes. Returns what undoes both.
 */
export function fetchThroughJar(
  base: string,
  jarOf: () => CookieJar,
  seen?: (url: string, init?: RequestInit) => void,
): () => void {
  const realFetch = globalThis.fetch;
  const originalHost = getServerHost();
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    seen?.(String(input instanceof Request ? input.url : input), init);
    const jar = jarOf();
    const headers = new Headers(init?.headers);
    if (jar.cookies.size > 0) headers.set('cookie', jar.header());
    const response = await realFetch(input, { ...init, headers });
    jar.take(response);
    return response;
  };
  setServerHost(base);
  return () => {
    globalThis.fetch = realFetch;
    setServerHost(originalHost);
  };
}
