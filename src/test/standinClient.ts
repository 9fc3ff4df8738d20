import { startTestServer, type CookieJar, type TestServer } from '../../server/test/harness';
import { getServerHost, setServerHost } from '../api/transport';
import { rootReducer } from '../state/slices/rootReducer';
import { setUserInfo } from '../state/slices/userCreators';
import { createStoreWithDevTool, type AppStore, type Dispatchable } from '../state/store';
import { ToastUtil } from '../platform/ToastUtil';

/** The client's fetch against the real stand-in server, with one signed-in user's cookies. */
export interface StandinClient {
  server: TestServer;
  store: AppStore;
  toasts: string[];
  /** Navigation actions the store received, oldest first. */
  navigations: { type: string; routeName?: string; params?: unknown }[];
  /** Form fields of every request to `path` (without the base), oldest first. */
  sent(path: string): Record<string, string>[];
  /** Signs in as `phone` (texted code of the tests) and puts the server's record in the store. */
  signIn(phone: string): Promise<number>;
  /** Dispatches and waits until no overlay-raising work is left. */
  run(value: Dispatchable): Promise<void>;
  close(): Promise<void>;
}

export async function startStandinClient({ seed = 'demo' }: { seed?: 'demo' | 'none' } = {}): Promise<StandinClient> {
  const server = await startTestServer({ seed });
  const realFetch = globalThis.fetch;
  const originalHost = getServerHost();
  let jar: CookieJar | undefined;
  const requests: { path: string; form: Record<string, string> }[] = [];
  globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const headers = new Headers(init?.headers);
    if (jar && jar.cookies.size > 0) headers.set('cookie', jar.header());
    if (typeof init?.body === 'string') requests.push({ path: new URL(url).pathname, form: Object.fromEntries(new URLSearchParams(init.body)) });
    const response = await realFetch(input, { ...init, headers });
    jar?.take(response);
    return response;
  };
  setServerHost(server.base);
  const store = createStoreWithDevTool(rootReducer);
  const navigations: StandinClient['navigations'] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((value: Dispatchable) => {
    const list = Array.isArray(value) ? value : [value];
    for (const v of list) {
      const nav = v as { type?: unknown };
      if (nav && typeof nav.type === 'string' && nav.type.startsWith('Navigation/')) navigations.push(v as StandinClient['navigations'][number]);
    }
    return dispatch(value);
  }) as typeof store.dispatch;
  const toasts: string[] = [];
  const stopToasts = ToastUtil.subscribe((t) => toasts.push(String(t.text)));

  const idle = async () => {
    for (let i = 0; i < 1000; i++) {
      await new Promise((r) => setTimeout(r, 5));
      if (store.getState().loading.loadingQueue === 0) {
        await new Promise((r) => setTimeout(r, 10));
        if (store.getState().loading.loadingQueue === 0) return;
      }
    }
    throw new Error('still loading');
  };

  return {
    server,
    store,
    toasts,
    navigations,
    sent: (path) => requests.filter((r) => r.path.endsWith(path)).map((r) => r.form),
    async signIn(phone) {
      const login = await server.login(phone);
      jar = login.jar;
      const record = await server.post('/User/User/GetUserInfo', { user_id: login.userId }, { jar });
      store.dispatch(setUserInfo(record.json));
      return login.userId;
    },
    async run(value) {
      store.dispatch(value);
      await idle();
    },
    async close() {
      stopToasts();
      globalThis.fetch = realFetch;
      setServerHost(originalHost);
      await server.close();
    },
  };
}
