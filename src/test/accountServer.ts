import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { rootReducer, type RootState } from '../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../state/store/createStore';
import { ToastUtil, type ToastEvent } from '../platform/ToastUtil';
import type { RouteState } from '../navigation/routers/types';
import { getServerHost, setServerHost } from '../api/transport';
import { sendJson, startLocalServer, type LocalServer, type Received } from './localServer';

export const BASE = '/norvak/velm';

type Json = string | number | boolean | null | readonly unknown[] | { [field: string]: unknown };
export type AnswerBody = Json | ((fields: Record<string, string>) => Json);

/** A real loopback HTTP server that answers each path with a JSON value set by the test. */
export interface AccountServer {
  server: LocalServer;
  /** Answers `path` (without the base) with `body`, or with what `body` computes from the sent fields. */
  answer(path: string, body: AnswerBody): void;
  /** Form fields of every request to `path`, oldest first. */
  sent(path: string): Record<string, string>[];
  /** The raw requests to `path`. */
  requests(path: string): Received[];
  close(): Promise<void>;
}

export function formOf(request: Received): Record<string, string> {
  const query = request.path.includes('?') ? request.path.slice(request.path.indexOf('?') + 1) : '';
  const text = request.method === 'GET' ? query : request.body.toString();
  return Object.fromEntries(new URLSearchParams(text));
}

export async function startAccountServer(): Promise<AccountServer> {
  const server = await startLocalServer();
  const previous = getServerHost();
  setServerHost(server.origin);
  const requests = (path: string) => server.received.filter((r) => r.path.split('?')[0] === BASE + path);
  return {
    server,
    answer(path, body) {
      server.on(BASE + path, (request, response) => {
        const value = typeof body === 'function' ? body(formOf(request)) : body;
        sendJson(response, 200, JSON.stringify(value));
      });
    },
    requests,
    sent: (path) => requests(path).map(formOf),
    async close() {
      setServerHost(previous);
      await server.close();
    },
  };
}

export interface Harness {
  store: AppStore;
  toasts: ToastEvent[];
  stop(): void;
}

export function startHarness(): Harness {
  const store = createStoreWithDevTool(rootReducer);
  const toasts: ToastEvent[] = [];
  const stop = ToastUtil.subscribe((toast) => toasts.push(toast));
  return { store, toasts, stop };
}

function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} exists only while a test runs`);
  return value;
}

/**
 * Starts one account server for the file and a fresh store and toast log for each test, with the server's
 * request log emptied. The two handles stay the same objects and always point at the current ones.
 */
export function withAccountServer(): { account: AccountServer; h: Harness } {
  let server: AccountServer | undefined;
  let current: Harness | undefined;
  const live = () => present(server, 'the account server');
  const harness = () => present(current, 'the harness');
  const account: AccountServer = {
    get server() {
      return live().server;
    },
    answer: (path, body) => live().answer(path, body),
    sent: (path) => live().sent(path),
    requests: (path) => live().requests(path),
    close: () => live().close(),
  };
  const h: Harness = {
    get store() {
      return harness().store;
    },
    get toasts() {
      return harness().toasts;
    },
    stop: () => harness().stop(),
  };
  beforeAll(async () => {
    server = await startAccountServer();
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  beforeEach(() => {
    current = startHarness();
    live().server.received.length = 0;
  });
  afterEach(() => {
    current?.stop();
    current = undefined;
  });
  return { account, h };
}

/** Waits until no overlay-raising work is left, then lets the last outcomes land. */
export async function idle(store: AppStore): Promise<void> {
  await vi.waitFor(() => {
    if (store.getState().loading.loadingQueue !== 0) throw new Error('still loading');
  });
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  await vi.waitFor(() => {
    if (store.getState().loading.loadingQueue !== 0) throw new Error('still loading');
  });
}

/** Route names from the root down to the visible screen. */
export function activePath(state: RootState): string[] {
  const names: string[] = [];
  let node: { routes?: RouteState[]; index?: number } | undefined = state.navigation;
  while (node && node.routes && typeof node.index === 'number') {
    const route: RouteState = node.routes[node.index];
    names.push(route.routeName);
    node = route;
  }
  return names;
}

export function visibleRoute(state: RootState): RouteState {
  let node: RouteState = state.navigation as unknown as RouteState;
  while (node.routes && typeof node.index === 'number') node = node.routes[node.index];
  return node;
}
