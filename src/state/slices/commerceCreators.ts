import type { PlainAction } from '../store/types';
import type { PagedList } from './pagedList';
import { COMMERCE_TYPES } from './commerce';

// The commerce slice's action creators, apart from its reducer, which rides in the first chunk.

export const resetCommerce = (): PlainAction => ({ type: COMMERCE_TYPES.reset });
export const setTopCompany = (payload: unknown[] | undefined): PlainAction => ({ type: COMMERCE_TYPES.topCompany, payload });
export const setCommerceBanners = (payload: unknown[]): PlainAction => ({ type: COMMERCE_TYPES.banners, payload });
export const setPopularityData = (payload: PagedList): PlainAction => ({ type: COMMERCE_TYPES.popularityData, payload });
export const setCommerceNearbyData = (payload: PagedList): PlainAction => ({ type: COMMERCE_TYPES.nearbyData, payload });
export const setCompanyClassifyData = (payload: string[]): PlainAction => ({ type: COMMERCE_TYPES.companyClassifyData, payload });
