import { callWithLoading, type Dispatchable, type PendingAction, type StateFunction } from '../../state/store';
import type { RootState } from '../../state/slices/rootReducer';
import { setCommerceBanners, setCommerceNearbyData, setPopularityData, setTopCompany } from '../../state/slices/commerceCreators';
import { mergePage, type PagedList } from '../../state/slices/pagedList';
import { recordsFetched } from '../../state/slices/recordsCreators';
import { getBannerApi } from '../dynamic';
import { freshRecord, freshRows } from '../freshRecords';
import { getCompanyByPopularityApi, getCompanyInfoDetailApi, getTopUserApi } from './endpoints';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export const getCompanyListAction = callWithLoading(getCompanyByPopularityApi, freshRows('enterprise'));
export const getCompanyInfoDetailAction = callWithLoading(
  getCompanyInfoDetailApi,
  freshRecord('enterprise', undefined, (params: { id: unknown }) => params.id),
);

/** The Commerce tab's banners (type "3"); an empty answer stores an empty list. */
export function getCommerceBannerAction(): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getBannerApi({ type: '3' });
    return setCommerceBanners(listOf(envelope.data));
  })();
}

/** The recommended enterprises; an answer without `top` stores that absence. */
export function getTopCompanyAction(): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getTopUserApi();
    return setTopCompany(envelope.data?.top);
  })();
}

// Each page 1 (the first load, a pull) starts a new run of a list's pages; a page of an earlier run that
// lands after it would join the fresh list with rows of the old one, so it is dropped.
const runs = new Map<string, number>();

/**
 * One page of the Commerce tab's popularity ("1") or nearby list. The state function reads the located
 * position when the request goes out; the page joins the list as it is when the answer lands, unless a
 * page 1 was asked for since.
 */
export function getCompanyHomeListAction(page: number, status: string): PendingAction {
  const popularity = status === '1';
  const kind = popularity ? '1' : '2';
  if (page === 1) runs.set(kind, (runs.get(kind) ?? 0) + 1);
  const run = runs.get(kind) ?? 0;
  const load: StateFunction = (state: RootState) =>
    (async (): Promise<Dispatchable> => {
      const { lng, lat } = state.city.locatingCityData;
      const envelope = await getCompanyByPopularityApi({ pages: page, lng, lat, status, city: '', industry: '' });
      if (envelope.code !== 0) return [];
      const rows = listOf(envelope.data);
      if (runs.get(kind) !== run) return recordsFetched('enterprise', rows);
      const join: StateFunction = (now: RootState) => {
        const list: PagedList = { ...(popularity ? now.commerce.popularityData : now.commerce.nearbyData) };
        const merged = mergePage(list, page, rows);
        return [popularity ? setPopularityData(merged) : setCommerceNearbyData(merged), recordsFetched('enterprise', rows)];
      };
      return join;
    })();
  return Promise.resolve(load);
}
