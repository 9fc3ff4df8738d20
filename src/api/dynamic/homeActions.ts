import {
  callWithLoading,
  type ApiCallback,
  type Dispatchable,
  type PendingAction,
  type PlainAction,
  type StateFunction,
} from '../../state/store';
import type { RootState } from '../../state/slices/rootReducer';
import { type RecommendList } from '../../state/slices/home';
import { setClassifyItems, setHomeBanners, setHomeMyFollowData, setHomeNearData, setHomeRecommendData, setTopActivities } from '../../state/slices/homeCreators';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { recordsFetched } from '../../state/slices/recordsCreators';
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
    // The paging marks go out as they were when the request was made.
    const { allTop, threeId } = state.home.homeRecommendData;
    const envelope = await getHomeRecommendApi({ pages: page, user_id: userIdOf(state), allTop, threeId });
    if (envelope.code !== 0) return [];
    const answer = envelope.data ?? {};
    // The page joins the list as it is when the answer lands; its records are the server's newer word.
    const rows = listOf(answer.info);
    const merge: StateFunction = (now) =>
      setHomeRecommendData({
        ...mergePage<RecommendList>({ ...now.home.homeRecommendData }, page, rows),
        allTop: textOf(answer.allTop),
        threeId: textOf(answer.threeId),
      });
    return [merge, recordsFetched('dynamic', rows)];
  });
}

export function getHomeNearDataAction(page: number, city: string): PendingAction {
  return feedLoad(async (state) => {
    const envelope = await getHomeNearApi({ pages: page, user_id: userIdOf(state), city });
    if (envelope.code !== 0) return [];
    const rows = listOf(envelope.data);
    const merge: StateFunction = (now) => setHomeNearData(mergePage<PagedList>({ ...now.home.homeNearData }, page, rows));
    return [merge, recordsFetched('dynamic', rows)];
  });
}

/** Writes whatever came back: an empty or missing answer is an empty page. */
export function getMyFollowAction(page: number): PendingAction {
  return feedLoad(async (state) => {
    const envelope = await getMyFollowApi({ pages: page, user_id: userIdOf(state) });
    const info = (envelope?.data as { info?: unknown } | undefined)?.info;
    const rows = listOf(info);
    const merge: StateFunction = (now) => setHomeMyFollowData(mergePage<PagedList>({ ...now.home.homeMyFollowData }, page, rows));
    return [merge, recordsFetched('dynamic', rows)];
  });
}

export function getHomeInfoAction(): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getHomeInfoApi();
    if (envelope.code !== 0) return [];
    const answer = envelope.data ?? {};
    const actions: PlainAction[] = [
      setClassifyItems(listOf(answer.category)),
      setTopActivities(listOf(answer.activity)),
    ];
    return actions;
  })();
}

export function getHomePageBannerAction(): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getBannerApi({ type: '1' });
    return setHomeBanners(listOf(envelope.data));
  })();
}

const activityBanner = callWithLoading(getBannerApi);

/** Activity-zone banners for the caller; nothing is stored. */
export function getActivityBannerAction(callback: ApiCallback<ResultEnvelope<BannerEntry[]>>): PendingAction {
  return activityBanner({ type: '2', callback });
}
