import type { PlainAction } from '../store/types';
import type { PagedList } from './pagedList';
import { HOME_TYPES, type RecommendList } from './home';

// The home slice's action creators. The slice's reducer rides in the first chunk; these come with the
// actions that dispatch them.

export const resetHome = (): PlainAction => ({ type: HOME_TYPES.reset });
export const setClassifyItems = (payload: unknown[]): PlainAction => ({ type: HOME_TYPES.classifyItems, payload });
export const setTopActivities = (payload: unknown[]): PlainAction => ({ type: HOME_TYPES.topActivities, payload });
export const setHomeBanners = (payload: unknown[]): PlainAction => ({ type: HOME_TYPES.banners, payload });
export const setHomeRecommendData = (payload: RecommendList): PlainAction => ({ type: HOME_TYPES.homeRecommendData, payload });
export const setHomeNearData = (payload: PagedList): PlainAction => ({ type: HOME_TYPES.homeNearData, payload });
export const setHomeMyFollowData = (payload: PagedList): PlainAction => ({ type: HOME_TYPES.homeMyFollowData, payload });
