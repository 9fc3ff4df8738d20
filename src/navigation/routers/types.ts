export interface RouteState {
  routeName: string;
  key: string;
  params?: Record<string, unknown>;
  /** Present when the route holds a nested router of its own. */
  routes?: RouteState[];
  index?: number;
}

export interface NavigationState {
  key: string;
  index: number;
  routes: RouteState[];
  routeName?: string;
  params?: Record<string, unknown>;
}

export interface NavigationAction {
  type: string;
  routeName?: string;
  params?: Record<string, unknown>;
  key?: string;
  n?: number;
  index?: number;
  actions?: NavigationAction[];
  [field: string]: unknown;
}

export interface Router {
  readonly routeNames: string[];
  /** The state of a route of this navigator: a nested navigator's state, or a plain route. */
  getStateForAction(action: NavigationAction, state?: NavigationState): NavigationState | null;
  /** Whether this navigator or any nested one knows the route. */
  hasRoute(routeName: string): boolean;
  childRouter(routeName: string): Router | undefined;
}

export const NAV = {
  INIT: 'Navigation/INIT',
  NAVIGATE: 'Navigation/NAVIGATE',
  BACK: 'Navigation/BACK',
  PUSH: 'Navigation/PUSH',
  POP: 'Navigation/POP',
  POP_TO_TOP: 'Navigation/POP_TO_TOP',
  REPLACE: 'Navigation/REPLACE',
  RESET: 'Navigation/RESET',
  SET_PARAMS: 'Navigation/SET_PARAMS',
} as const;

export function isNavigationAction(action: { type?: unknown }): boolean {
  return typeof action.type === 'string' && action.type.startsWith('Navigation/');
}

let keyCounter = 0;
export function generateKey(): string {
  keyCounter += 1;
  return `id-${Date.now().toString(36)}-${keyCounter}`;
}
