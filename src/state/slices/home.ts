import { getListDefault, type PagedList } from './pagedList';
import { combineFields, replaceReducer, resetOn } from './reducerFactories';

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

export const homeReducer = resetOn<HomeState>('home/reset')(
  combineFields<HomeState>({
    classifyItems: replaceReducer<unknown[]>('home/classifyItems', []),
    topActivities: replaceReducer<unknown[]>('home/topActivities', []),
    banners: replaceReducer<unknown[]>('home/banners', []),
    homeRecommendData: replaceReducer<RecommendList>('home/homeRecommendData', {
      ...getListDefault(),
      allTop: '',
      threeId: '',
    }),
    homeNearData: replaceReducer<PagedList>('home/homeNearData', getListDefault()),
    homeMyFollowData: replaceReducer<PagedList>('home/homeMyFollowData', getListDefault()),
  }),
);
