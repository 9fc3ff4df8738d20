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
} as const;

// the creators of these actions are in `homeCreators`, which the first chunk does without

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

export const homeReducer: Reducer<HomeState> = fields;
