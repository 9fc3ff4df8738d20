import {
  callWithLoading,
  type ApiCallback,
  type Dispatchable,
  type PendingAction,
  type PlainAction,
  type StateFunction,
} from '../../state/store';
import type { RootState } from '../../state/slices/rootReducer';
import type { RecommendList } from '../../state/slices/home';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import type { ResultEnvelope } from '../transport';
import { getBannerApi, getHomeInfoApi, getHomeNearApi, getHomeRecommendApi, getMyFollowApi } from './endpoints';
import type { BannerEntry } from './types';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function userIdOf(state: RootState): number | string | undefined {
  return state.user.userInfo?.id;
}

/**
 * A feed load: a pending action whose outcome is a state function; that reads the slice and
 * the user, starts the request and yields the pending action that ends in the slice update.
 */
function feedLoad(run: (state: RootState) => Promise<Dispatchable>): PendingAction {
  const start: StateFunction = (state) => run(state);
  return Promise.resolve(start);
}

export function getHomeRecommendDataAction(page: number): PendingAction {
  return feedLoad(async (state) => {
    // The list as it was when the request went out; the page is merged into this copy.
    const list: RecommendList = { ...state.home.homeRecommendData };
    const envelope = await getHomeRecommendApi({
      pages: page,
      user_id: userIdOf(state),
      allTop: list.allTop,
      threeId: list.threeId,
    });
    if (envelope.code !== 0) return [];
    const answer = envelope.data ?? {};
    const merged: RecommendList = {
      ...mergePage(list, page, listOf(answer.info)),
      allTop: textOf(answer.allTop),
      threeId: textOf(answer.threeId),
    };
    return { type: 'home/homeRecommendData', payload: merged };
  });
}

export function getHomeNearDataAction(page: number, city: string): PendingAction {
  return feedLoad(async (state) => {
    const list: PagedList = { ...state.home.homeNearData };
    const envelope = await getHomeNearApi({ pages: page, user_id: userIdOf(state), city });
    if (envelope.code !== 0) return [];
    return { type: 'home/homeNearData', payload: mergePage(list, page, listOf(envelope.data)) };
  });
}

/** Writes whatever came back: an empty or missing answer is an empty page. */
export function getMyFollowAction(page: number): PendingAction {
  return feedLoad(async (state) => {
    const list: PagedList = { ...state.home.homeMyFollowData };
    const envelope = await getMyFollowApi({ pages: page, user_id: userIdOf(state) });
    const info = (envelope?.data as { info?: unknown } | undefined)?.info;
    return { type: 'home/homeMyFollowData', payload: mergePage(list, page, listOf(info)) };
  });
}

export function getHomeInfoAction(): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getHomeInfoApi();
    if (envelope.code !== 0) return [];
    const answer = envelope.data ?? {};
    const actions: PlainAction[] = [
      { type: 'home/classifyItems', payload: listOf(answer.category) },
      { type: 'home/topActivities', payload: listOf(answer.activity) },
    ];
    return actions;
  })();
}

export function getHomePageBannerAction(): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getBannerApi({ type: '1' });
    return { type: 'home/banners', payload: listOf(envelope.data) };
  })();
}

const activityBanner = callWithLoading(getBannerApi);

/** Activity-zone banners for the caller; nothing is stored. */
export function getActivityBannerAction(callback: ApiCallback<ResultEnvelope<BannerEntry[]>>): PendingAction {
  return activityBanner({ type: '2', callback });
}
