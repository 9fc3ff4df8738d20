import { childHandles, makeRoute, replaceAt, setParamsDeep, type RouteConfig } from './common';
import type { NavigationAction, NavigationState, Router } from './types';
import { NAV } from './types';

interface Options {
  /** A switch drops the branches it leaves; tabs keep theirs. */
  resetOnBlur: boolean;
}

function createIndexedRouter(config: RouteConfig, initialRouteName: string, options: Options): Router {
  const routeNames = Object.keys(config);
  const initialIndex = Math.max(0, routeNames.indexOf(initialRouteName));
  const router: Router = {
    routeNames,
    hasRoute: (name) => name in config || routeNames.some((r) => config[r]?.hasRoute(name)),
    childRouter: (name) => config[name] ?? undefined,
    getStateForAction(action: NavigationAction, state?: NavigationState): NavigationState | null {
      if (!state) {
        const initState: NavigationState = {
          key: 'SwitchRouterRoot',
          index: initialIndex,
          routes: options.resetOnBlur
            ? routeNames.map((name, i) => (i === initialIndex ? makeRoute(config, name) : { routeName: name, key: name }))
            : routeNames.map((name) => makeRoute(config, name)),
        };
        if (action.type === NAV.INIT) return initState;
        return router.getStateForAction(action, initState) ?? initState;
      }

      const active = state.routes[state.index];
      if (action.type === NAV.NAVIGATE && action.routeName && action.routeName in config) {
        return focus(state, routeNames.indexOf(action.routeName), action.params);
      }
      const handled = active ? childHandles(config, active, action) : null;
      if (handled) return replaceAt(state, state.index, handled);

      if (action.type === NAV.NAVIGATE && action.routeName) {
        for (let i = 0; i < routeNames.length; i += 1) {
          if (i === state.index) continue;
          const child = config[routeNames[i]];
          if (!child?.hasRoute(action.routeName)) continue;
          const focused = focus(state, i);
          const route = focused.routes[i];
          const inner = childHandles(config, route, action) ?? route;
          return replaceAt(focused, i, inner);
        }
        return null;
      }
      if (action.type === NAV.SET_PARAMS && action.key) return setParamsDeep(state, action.key, action.params);
      return null;
    },
  };

  function focus(state: NavigationState, i: number, params?: Record<string, unknown>): NavigationState {
    let routes = state.routes;
    if (options.resetOnBlur) {
      routes = routes.map((r, j) => {
        if (j === i) return r.routes || !config[r.routeName] ? r : makeRoute(config, r.routeName);
        return config[r.routeName] ? { routeName: r.routeName, key: r.routeName } : r;
      });
    }
    if (params) routes = routes.map((r, j) => (j === i ? { ...r, params: { ...(r.params ?? {}), ...params } } : r));
    if (i === state.index && routes === state.routes) return state;
    return { ...state, index: i, routes };
  }

  return router;
}

export function createTabRouter(config: RouteConfig, initialRouteName: string): Router {
  return createIndexedRouter(config, initialRouteName, { resetOnBlur: false });
}

export function createSwitchRouter(config: RouteConfig, initialRouteName: string): Router {
  return createIndexedRouter(config, initialRouteName, { resetOnBlur: true });
}
