import { rootRouter } from '../../navigation/rootRouter';
import type { NavigationState } from '../../navigation/routers/types';
import { NAV, isNavigationAction } from '../../navigation/routers/types';
import type { PlainAction } from '../store/types';

export const initialNavigation: NavigationState = rootRouter.getStateForAction({
  type: NAV.NAVIGATE,
  routeName: 'AppLogin',
})!;

export function navigationReducer(state: NavigationState = initialNavigation, action: PlainAction): NavigationState {
  if (!isNavigationAction(action)) return state;
  return rootRouter.getStateForAction(action, state) ?? state;
}
