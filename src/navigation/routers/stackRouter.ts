import { childHandles, makeRoute, replaceAt, setParamsDeep, type RouteConfig } from './common';
import type { NavigationAction, NavigationState, Router } from './types';
import { NAV, generateKey } from './types';

export function createStackRouter(config: RouteConfig, initialRouteName: string): Router {
  const routeNames = Object.keys(config);
  const router: Router = {
    routeNames,
    hasRoute: (name) => name in config || routeNames.some((r) => config[r]?.hasRoute(name)),
    childRouter: (name) => config[name] ?? undefined,
    getStateForAction(action: NavigationAction, state?: NavigationState): NavigationState | null {
      if (!state) {
        const first = makeRoute(config, initialRouteName, action.type === NAV.INIT ? undefined : undefined);
        const initState: NavigationState = { key: 'StackRouterRoot', index: 0, routes: [first] };
        return action.type === NAV.INIT ? initState : (router.getStateForAction(action, initState) ?? initState);
      }
      const active = state.routes[state.index];

      // the active nested navigator goes first, except for actions aimed at this stack's own routes
      const ownPush = (action.type === NAV.PUSH || action.type === NAV.NAVIGATE) && !!action.routeName && action.routeName in config;
      if (active && !ownPush) {
        const handled = childHandles(config, active, action);
        if (handled) return replaceAt(state, state.index, handled);
      }

      switch (action.type) {
        case NAV.PUSH: {
          if (!action.routeName || !(action.routeName in config)) return null;
          const route = makeRoute(config, action.routeName, action.params);
          return { ...state, index: state.routes.length, routes: [...state.routes, route] };
        }
        case NAV.NAVIGATE: {
          const name = action.routeName;
          if (!name) return null;
          if (name in config) {
            const existing = findLast(state, name);
            if (existing >= 0) {
              const kept = state.routes.slice(0, existing + 1);
              if (action.params) kept[existing] = { ...kept[existing], params: { ...(kept[existing].params ?? {}), ...action.params } };
              return { ...state, index: existing, routes: kept };
            }
            const route = makeRoute(config, name, action.params);
            return { ...state, index: state.routes.length, routes: [...state.routes, route] };
          }
          // a route of a nested navigator: go back to that navigator's screen, or push it
          for (let i = state.routes.length - 1; i >= 0; i -= 1) {
            const handled = childHandles(config, state.routes[i], action);
            if (handled) return { ...state, index: i, routes: [...state.routes.slice(0, i), handled] };
          }
          for (const owner of routeNames) {
            const child = config[owner];
            if (child?.hasRoute(name)) {
              const fresh = makeRoute(config, owner);
              const handled = childHandles(config, fresh, action) ?? fresh;
              return { ...state, index: state.routes.length, routes: [...state.routes, handled] };
            }
          }
          return null;
        }
        case NAV.POP:
        case NAV.BACK: {
          if (action.key && !state.routes.some((r) => r.key === action.key)) return null;
          if (state.index <= 0) return null;
          const n = action.type === NAV.POP ? Math.max(1, Number(action.n) || 1) : 1;
          const to = action.key ? state.routes.findIndex((r) => r.key === action.key) - 1 : state.index - n;
          const index = Math.max(0, to);
          return { ...state, index, routes: state.routes.slice(0, index + 1) };
        }
        case NAV.POP_TO_TOP:
          if (state.index === 0) return state.routes.length === 1 ? state : { ...state, routes: state.routes.slice(0, 1) };
          return { ...state, index: 0, routes: state.routes.slice(0, 1) };
        case NAV.REPLACE: {
          if (!action.routeName || !(action.routeName in config)) return null;
          const at = action.key ? state.routes.findIndex((r) => r.key === action.key) : state.index;
          if (at < 0) return null;
          const routes = state.routes.slice(0, at + 1);
          routes[at] = makeRoute(config, action.routeName, action.params);
          return { ...state, index: at, routes };
        }
        case NAV.RESET: {
          const actions = action.actions ?? [];
          if (actions.length === 0) return null;
          const routes = actions
            .filter((a) => a.routeName && a.routeName in config)
            .map((a) => makeRoute(config, a.routeName!, a.params));
          if (routes.length === 0) return null;
          const index = Math.min(Math.max(0, action.index ?? routes.length - 1), routes.length - 1);
          return { ...state, index, routes };
        }
        case NAV.SET_PARAMS:
          return action.key ? setParamsDeep(state, action.key, action.params) : null;
        default:
          return null;
      }
    },
  };
  return router;
}

function findLast(state: NavigationState, name: string): number {
  for (let i = state.routes.length - 1; i >= 0; i -= 1) if (state.routes[i].routeName === name) return i;
  return -1;
}

export { generateKey };
