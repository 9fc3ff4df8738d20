import { createStackRouter } from './routers/stackRouter';
import { createSwitchRouter, createTabRouter } from './routers/tabRouter';
import type { RouteConfig } from './routers/common';
import { LOGIN_ROUTES, MAIN_ROUTES, TAB_ROUTES } from './routeNames';

function leaves(names: readonly string[]): RouteConfig {
  return Object.fromEntries(names.map((n) => [n, null]));
}

export const mainTabRouter = createTabRouter(leaves(TAB_ROUTES), 'ResourcesDocking');

export const mainStackRouter = createStackRouter(
  { ...leaves(MAIN_ROUTES), AppMainTab: mainTabRouter },
  'AppMainTab',
);

export const loginStackRouter = createStackRouter(leaves(LOGIN_ROUTES), 'LoginPage');

export const rootRouter = createSwitchRouter({ AppRoot: mainStackRouter, AppLogin: loginStackRouter }, 'AppLogin');
