import type { NavigationAction } from './routers/types';
import { NAV } from './routers/types';

type Params = Omit<NavigationAction, 'type'>;

export const stackPushAction = (p: Params): NavigationAction => ({ ...p, type: NAV.PUSH });
export const stackPopAction = (p: Params = {}): NavigationAction => ({ ...p, type: NAV.POP });
export const stackPopToTopAction = (p: Params = {}): NavigationAction => ({ ...p, type: NAV.POP_TO_TOP });
export const stackReplaceAction = (p: Params): NavigationAction => ({ ...p, type: NAV.REPLACE });
export const stackResetAction = (p: Params): NavigationAction => ({ ...p, type: NAV.RESET });
export const navigationNavigateAction = (p: Params): NavigationAction => ({ ...p, type: NAV.NAVIGATE });
export const navigationBackAction = (p: Params = {}): NavigationAction => ({ ...p, type: NAV.BACK });
export const navigationSetParamsAction = (p: Params): NavigationAction => ({ ...p, type: NAV.SET_PARAMS });
