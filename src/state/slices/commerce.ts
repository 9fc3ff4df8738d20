import { getListDefault, type PagedList } from './pagedList';
import { combineFields, replaceReducer, resetOn } from './reducerFactories';

import { INDUSTRIES } from '../../../shared/facts/industries';

export const COMPANY_INDUSTRIES: string[] = [...INDUSTRIES];

/** The ten enterprise industry titles, in grid order, as a fresh list. */
export function getCommerceEnterpriseTitles(): string[] {
  return [...COMPANY_INDUSTRIES];
}

export interface CommerceState {
  /** Absent when the server's answer had no `top`: the tab then shows an empty row. */
  topCompany: unknown[] | undefined;
  banners: unknown[];
  popularityData: PagedList;
  nearbyData: PagedList;
  companyClassifyData: string[];
}

export const COMMERCE_TYPES = {
  reset: 'commerce/reset',
  topCompany: 'commerce/topCompany',
  banners: 'commerce/banners',
  popularityData: 'commerce/popularityData',
  nearbyData: 'commerce/nearbyData',
  companyClassifyData: 'commerce/companyClassifyData',
} as const;

// the creators of these actions are in `commerceCreators`, which the first chunk does without

export const commerceReducer = resetOn<CommerceState>(COMMERCE_TYPES.reset)(
  combineFields<CommerceState>({
    topCompany: replaceReducer<unknown[] | undefined>(COMMERCE_TYPES.topCompany, []),
    banners: replaceReducer<unknown[]>(COMMERCE_TYPES.banners, []),
    popularityData: replaceReducer<PagedList>(COMMERCE_TYPES.popularityData, getListDefault()),
    nearbyData: replaceReducer<PagedList>(COMMERCE_TYPES.nearbyData, getListDefault()),
    companyClassifyData: replaceReducer(COMMERCE_TYPES.companyClassifyData, getCommerceEnterpriseTitles()),
  }),
);
