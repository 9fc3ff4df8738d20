import type { NavigationAction, NavigationState, RouteState, Router } from './types';
import { NAV, generateKey } from './types';

export type RouteConfig = Record<string, Router | null>;

export function makeRoute(config: RouteConfig, routeName: string, params?: Record<string, unknown>): RouteState {
  const child = config[routeName];
  const key = generateKey();
  if (child) {
    const childState = child.getStateForAction({ type: NAV.INIT, params })!;
    return { ...childState, routeName, key, ...(params ? { params } : {}) };
  }
  return params ? { routeName, key, params } : { routeName, key };
}

/** Lets the nested navigator of a route handle the action; returns the replaced route or null. */
export function childHandles(config: RouteConfig, route: RouteState, action: NavigationAction): RouteState | null {
  const child = config[route.routeName];
  if (!child || !route.routes) return null;
  const childState = route as unknown as NavigationState;
  const next = child.getStateForAction(action, childState);
  if (!next || next === childState) return next === childState ? route : null;
  return { ...route, routes: next.routes, index: next.index };
}

export function replaceAt(state: NavigationState, i: number, route: RouteState): NavigationState {
  if (state.routes[i] === route) return state;
  const routes = state.routes.slice();
  routes[i] = route;
  return { ...state, routes };
}

export function setParamsDeep(state: NavigationState, key: string, params?: Record<string, unknown>): NavigationState | null {
  const i = state.routes.findIndex((r) => r.key === key);
  if (i >= 0) {
    const r = state.routes[i];
    return replaceAt(state, i, { ...r, params: { ...(r.params ?? {}), ...(params ?? {}) } });
  }
  return null;
}
