import { PAGE_SIZE } from '../../state/slices/pagedList';
import { fetchAPI, type Params } from '../transport';
import type { CompanyDetail, CompanyRow, TopUserAnswer } from './types';

type Id = number | string;

export interface CompanyListParams {
  pages: number;
  lng?: number | string;
  lat?: number | string;
  /** "1" by popularity, "2" nearby. */
  status: string;
  /** City name, "" for all. */
  city?: string;
  /** Industry title, "" for all. */
  industry?: string;
  [field: string]: unknown;
}

export function getTopUserApi() {
  return fetchAPI<TopUserAnswer>({ url: '/User/User/GetTopUser', params: {} });
}

/** One page of ten, whatever `pagesize` the caller gave; an empty answer comes back as `code` -1. */
export function getCompanyByPopularityApi(params: CompanyListParams) {
  return fetchAPI<CompanyRow[]>({
    url: '/User/User/GetUserByPopularity',
    params: { ...params, pagesize: PAGE_SIZE } as Params,
    shouldHandleError: false,
  });
}

export interface CompanyDetailParams {
  id: Id;
  userId?: Id;
}

export function getCompanyInfoDetailApi({ id, userId }: CompanyDetailParams) {
  return fetchAPI<CompanyDetail>({ url: '/User/User/CompanyIndex', params: { id, user_id: userId } as Params });
}
