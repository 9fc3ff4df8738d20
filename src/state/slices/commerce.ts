import { getListDefault, type PagedList } from './pagedList';
import { combineFields, replaceReducer, resetOn } from './reducerFactories';

export const COMPANY_INDUSTRIES = [
  '商务服务',
  '金融资产',
  '工业机械',
  '网络传媒',
  '文化旅游',
  '教育培训',
  '生物医疗',
  '建筑房产',
  '能源科技',
  '加工制造',
];

export interface CommerceState {
  topCompany: unknown[];
  banners: unknown[];
  popularityData: PagedList;
  nearbyData: PagedList;
  companyClassifyData: string[];
}

export const commerceReducer = resetOn<CommerceState>('commerce/reset')(
  combineFields<CommerceState>({
    topCompany: replaceReducer<unknown[]>('commerce/topCompany', []),
    banners: replaceReducer<unknown[]>('commerce/banners', []),
    popularityData: replaceReducer<PagedList>('commerce/popularityData', getListDefault()),
    nearbyData: replaceReducer<PagedList>('commerce/nearbyData', getListDefault()),
    companyClassifyData: replaceReducer('commerce/companyClassifyData', COMPANY_INDUSTRIES),
  }),
);
