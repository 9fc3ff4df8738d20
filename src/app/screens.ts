import { createElement, lazy, type ComponentType } from 'react';
import LoginPage from '../pages/login/LoginPage';
import type { ScreenProps } from '../navigation/RouteContext';
import type { ScreenRouteName } from '../navigation/routeNames';
import type { NavigationState, RouteState } from '../navigation/routers/types';
import type { TabsViewProps } from './TabsView';

type Screen = ComponentType<ScreenProps>;

// keyed by the split component itself, whatever its props
const loaders = new WeakMap<object, { loaded(): boolean; preload(): Promise<unknown> }>();

// React keeps a lazy component's failure for good: a split whose code failed gets a fresh one at a retry
const renewals = new Set<() => void>();

/** After code that could not be fetched: the next draw of those screens fetches their code again. */
export function retryFailedScreens(): void {
  for (const renew of renewals) renew();
  renewals.clear();
}

/**
 * A code-split screen (or the tabs). Once its code is in (loaded by an earlier visit or by `preloadShown`), it
 * draws in the same render, with no fallback frame: React holds back the content that replaces a fallback for a
 * while, so a screen that suspends shows late even when its code came at once.
 */
function split<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  type Module = { default: ComponentType<P> };
  let loaded: Module | null = null;
  let pending: Promise<Module> | null = null;
  // a thenable that calls back at once lets React take the module without suspending
  const makeLazy = () =>
    lazy(() => (loaded ? ({ then: (ok: (m: Module) => void) => ok(loaded as Module) } as Promise<Module>) : preload()));
  let inner = makeLazy();
  const renew = () => {
    inner = makeLazy();
  };
  const preload = () => {
    pending ??= load().then(
      (m) => (loaded = m),
      (failure: unknown) => {
        // a later preload tries again; a drawn screen shows the failure until a retry
        pending = null;
        renewals.add(renew);
        throw failure;
      },
    );
    return pending;
  };
  const component = (props: P) => createElement(inner, props);
  loaders.set(component, { loaded: () => loaded !== null, preload });
  return component;
}

/** The bottom tabs, code-split: a logged-out start draws only the login page. */
export const TabsView = split<TabsViewProps>(() => import('./TabsView'));

const routeTable = () => import('./routeTable');

// the tabs and the home tab come in one chunk of their own (see the build's login start)
const homeScreen = () => import('../pages/dynamic/ResourcesDocking');

/** A start with a stored login asks for the home tab's code beside its first requests. */
export function prefetchHomeScreen(): void {
  void homeScreen().catch(() => undefined);
}

/** A screen whose code the route table names: the table comes first, then the screen (or the placeholder). */
function fromTable(name: string): Screen {
  return split(() =>
    routeTable().then((table) => {
      const load = table.screenLoads[name as ScreenRouteName];
      return load ? load() : table.loadPlaceholder();
    }),
  );
}

/** The screens of the first chunk: the login page, and the home tab a stored login starts on. */
const built: Partial<Record<ScreenRouteName, Screen>> = {
  // a logged-out start draws it without a second fetch
  LoginPage,
  ResourcesDocking: split(homeScreen),
};

// one component per route, made at its first use: the same route must always draw the same component
const tableScreens = new Map<string, Screen>();

function tableScreen(name: string): Screen {
  let screen = tableScreens.get(name);
  if (!screen) {
    screen = fromTable(name);
    tableScreens.set(name, screen);
  }
  return screen;
}

type Idle = (task: () => void) => void;

/**
 * Fetches the route table, then the likely next screens' code (named in the table, so the first chunk does not
 * carry the list) one at a time, each when the app is idle again: the fetching never competes with the user.
 */
export function prefetchLikelyScreens(idle: Idle, names?: readonly ScreenRouteName[]): void {
  const walk = (list: readonly ScreenRouteName[], i: number): void => {
    if (i < list.length) idle(() => void (preloadSplit(screenFor(list[i])) ?? Promise.resolve()).then(() => walk(list, i + 1)));
  };
  idle(() => void routeTable().then((t) => walk(names ?? t.likelyNext, 0), () => undefined));
}

// Development and journey builds show the component gallery on any route pushed with a `gallery` param,
// so the gallery outlives the placeholders it started on.
const GALLERY_BUILD = import.meta.env.DEV || import.meta.env.VITE_E2E === '1';
const placeholder: Screen | null = GALLERY_BUILD ? split(() => routeTable().then((t) => t.loadPlaceholder())) : null;

export function screenFor(routeName: string, params?: Record<string, unknown>): Screen {
  if (placeholder && typeof params?.gallery === 'string') return placeholder;
  return built[routeName as ScreenRouteName] ?? tableScreen(routeName);
}

/** The screen a navigation state shows: the focused route at the bottom of its branches. */
export function shownRoute(state: NavigationState): RouteState | null {
  let route: RouteState | undefined = state.routes[state.index];
  while (route?.routes && route.routes.length > 0) route = route.routes[route.index ?? 0];
  return route ?? null;
}

function preloadSplit(component: object): Promise<void> | null {
  const loader = loaders.get(component);
  if (!loader || loader.loaded()) return null;
  return loader.preload().then(
    () => undefined,
    // the component's own fallback and error handling take over where the code cannot load
    () => undefined,
  );
}

/** Loads the code of a route's screen; null when it is already in, so the caller can draw at once. */
export function preloadScreen(route: RouteState | null): Promise<void> | null {
  if (!route) return null;
  return preloadSplit(screenFor(route.routeName, route.params));
}

// the stack draws its lower cards too, so tabs under a pushed screen count
function hasTabs(route: RouteState | undefined): boolean {
  if (!route) return false;
  return route.routeName === 'AppMainTab' || (route.routes ?? []).some(hasTabs);
}

/** Loads the code a navigation state draws with: the tabs when it shows them, and the shown screen. */
export function preloadShown(state: NavigationState): Promise<void> | null {
  const waits = [hasTabs(state.routes[state.index]) ? preloadSplit(TabsView) : null, preloadScreen(shownRoute(state))].filter(
    (w): w is Promise<void> => w !== null,
  );
  return waits.length > 0 ? Promise.all(waits).then(() => undefined) : null;
}
