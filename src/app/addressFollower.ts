import { navigationNavigateAction, stackPushAction } from '../navigation/actions';
import { stackAddresses, targetOf, TAB_PATHS } from '../navigation/addresses';
import type { TabRouteName } from '../navigation/routeNames';
import type { NavigationState } from '../navigation/routers/types';
import { screenHistory, type StackPaths } from '../platform/history';
import type { AppStore } from '../state/store/createStore';

type Dispatch = AppStore['dispatch'];

const mainStack = (nav: NavigationState) => {
  const branch = nav.routes[nav.index];
  return branch?.routeName === 'AppRoot' ? branch : null;
};

/** The addresses the stack of a navigation state shows now; the login's keep the address it was opened at. */
function addressesOf(nav: NavigationState, loginAddress: string): StackPaths {
  const main = mainStack(nav);
  if (main) return stackAddresses(main);
  const login = nav.routes[nav.index];
  const depth = (login?.index ?? 0) + 1;
  return [loginAddress, ...Array.from({ length: depth - 1 }, () => null)];
}

/** Pushes the screens of these addresses over the stack; stops at the first that has none of its own. */
function pushAddresses(dispatch: Dispatch, paths: StackPaths): void {
  for (const p of paths) {
    const screen = p ? targetOf(p).screen : undefined;
    if (!screen) return;
    dispatch(stackPushAction({ routeName: screen.routeName, params: screen.params }));
  }
}

/**
 * Opens what the page's address names over the main stack: the tab, then the screen on it, so that back leads
 * to the tab. A reload keeps every screen its entry had; an unknown address opens the home tab.
 */
export function openAddress(dispatch: Dispatch, opened = screenHistory.opened()): void {
  const kept = opened.kept;
  // the entry of a reload keeps the whole stack, the tab's address first
  const tab = kept?.[0] ? (Object.keys(TAB_PATHS) as TabRouteName[]).find((t) => TAB_PATHS[t] === kept[0]) : undefined;
  if (kept && tab) {
    dispatch(navigationNavigateAction({ routeName: tab }));
    pushAddresses(dispatch, kept.slice(1));
    return;
  }
  const target = targetOf(opened.path);
  dispatch(navigationNavigateAction({ routeName: target.tab }));
  if (target.screen) dispatch(stackPushAction({ routeName: target.screen.routeName, params: target.screen.params }));
}

/** Whether the page was opened at an address that names more than the home tab. */
export function openedAtAddress(opened = screenHistory.opened()): boolean {
  return opened.path !== '/' || (opened.kept?.length ?? 0) > 1;
}

/**
 * Keeps the browser's entries on the stack: the address follows the top screen, back and forward walk the
 * stack. A user who opened an address logged out sees its screen once logged in.
 */
export function followAddresses(store: AppStore): () => void {
  const opened = screenHistory.opened();
  let loginAddress = opened.path;
  // the address a logged-out start was opened at, opened once the login is done
  let pending = mainStack(store.getState().navigation) === null && openedAtAddress(opened) ? opened : null;
  let wasMain = mainStack(store.getState().navigation) !== null;
  let busy = false;

  const update = () => {
    if (busy) return;
    busy = true;
    try {
      const nav = store.getState().navigation;
      const isMain = mainStack(nav) !== null;
      if (isMain && !wasMain && pending) {
        openAddress(store.dispatch, pending);
        pending = null;
      }
      // after a logout, the login shows the app's first address
      if (!isMain && wasMain) loginAddress = '/';
      wasMain = isMain;
      screenHistory.follow(addressesOf(store.getState().navigation, loginAddress));
    } finally {
      busy = false;
    }
  };

  const stopForward = screenHistory.onForward((paths) => {
    const main = mainStack(store.getState().navigation);
    if (!main) return;
    pushAddresses(store.dispatch, paths.slice((main.index ?? 0) + 1));
  });
  const unsubscribe = store.subscribe(update);
  update();
  return () => {
    unsubscribe();
    stopForward();
  };
}
