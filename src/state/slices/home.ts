import type { PlainAction } from '../store/types';
import { getListDefault, type PagedList } from './pagedList';
import { combineFields, replaceReducer, resetOn, type Reducer } from './reducerFactories';

export interface RecommendList extends PagedList {
  allTop: string;
  threeId: string;
}

export interface HomeState {
  classifyItems: unknown[];
  topActivities: unknown[];
  banners: unknown[];
  homeRecommendData: RecommendList;
  homeNearData: PagedList;
  homeMyFollowData: PagedList;
}

export const HOME_TYPES = {
  reset: 'home/reset',
  classifyItems: 'home/classifyItems',
  topActivities: 'home/topActivities',
  banners: 'home/banners',
  homeRecommendData: 'home/homeRecommendData',
  homeNearData: 'home/homeNearData',
  homeMyFollowData: 'home/homeMyFollowData',
  dynamicUpdated: 'home/dynamicUpdated',
} as const;

// the creators of these actions are in `homeCreators`, which the first chunk does without

/** Fields of one dynamic as the server last answered them (`is_zan`, `count_like`, comments…). */
export type DynamicFields = Record<string, unknown>;

export interface DynamicUpdatedAction extends PlainAction {
  type: typeof HOME_TYPES.dynamicUpdated;
  id: number | string;
  fields: DynamicFields;
}

export function isDynamicUpdated(action: PlainAction): action is DynamicUpdatedAction {
  return action.type === HOME_TYPES.dynamicUpdated;
}

/** Ids arrive as numbers or texts depending on the answer, so they are compared as text. */
export function sameDynamic(record: unknown, id: unknown): boolean {
  const own = (record as { id?: unknown } | null | undefined)?.id;
  return own !== undefined && own !== null && String(own) === String(id);
}

/** The record with the update laid over it; other records come back as they are. */
export function applyDynamicUpdate<T>(record: T, action: DynamicUpdatedAction): T {
  return sameDynamic(record, action.id) ? { ...record, ...action.fields } : record;
}

function withUpdatedDynamic<L extends PagedList>(list: L, action: DynamicUpdatedAction): L {
  if (!Array.isArray(list.data) || !list.data.some((item) => sameDynamic(item, action.id))) return list;
  return { ...list, data: list.data.map((item) => applyDynamicUpdate(item, action)) };
}

const FEEDS = ['homeRecommendData', 'homeNearData', 'homeMyFollowData'] as const;

const fields = resetOn<HomeState>(HOME_TYPES.reset)(
  combineFields<HomeState>({
    classifyItems: replaceReducer<unknown[]>(HOME_TYPES.classifyItems, []),
    topActivities: replaceReducer<unknown[]>(HOME_TYPES.topActivities, []),
    banners: replaceReducer<unknown[]>(HOME_TYPES.banners, []),
    homeRecommendData: replaceReducer<RecommendList>(HOME_TYPES.homeRecommendData, {
      ...getListDefault(),
      allTop: '',
      threeId: '',
    }),
    homeNearData: replaceReducer<PagedList>(HOME_TYPES.homeNearData, getListDefault()),
    homeMyFollowData: replaceReducer<PagedList>(HOME_TYPES.homeMyFollowData, getListDefault()),
  }),
);

export const homeReducer: Reducer<HomeState> = (state, action) => {
  const next = fields(state, action);
  if (!isDynamicUpdated(action)) return next;
  let changed = false;
  const updated = { ...next };
  for (const feed of FEEDS) {
    const list = withUpdatedDynamic(next[feed], action);
    if (list !== next[feed]) {
      (updated as Record<string, unknown>)[feed] = list;
      changed = true;
    }
  }
  return changed ? updated : next;
};
