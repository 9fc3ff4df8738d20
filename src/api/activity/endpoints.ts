import { PAGE_SIZE } from '../../state/slices/pagedList';
import { fetchAPI, type ResultEnvelope } from '../transport';
import type { ActivityRecord, Id, StatusAnswer } from './types';

export interface ActivityInfoParams {
  userId?: Id;
  id: Id;
}

/** An unknown or deleted activity answers `{}`: an empty answer (`code` -1), which the detail reports in its own words. */
export function getActivityInfoApi({ userId, id }: ActivityInfoParams): Promise<ResultEnvelope<ActivityRecord>> {
  return fetchAPI<ActivityRecord>({ url: '/User/Activity/ActivityInfo', params: { user_id: userId, id }, shouldHandleError: false });
}

export interface ActivityListParams {
  /** Empty: every region. */
  city?: string;
  /** Empty: every industry. */
  industry?: string;
  pages: number;
}

/** Both filters always go out, empty when not given. */
export function getActivityListApi({ city, industry, pages }: ActivityListParams): Promise<ResultEnvelope<ActivityRecord[]>> {
  return fetchAPI<ActivityRecord[]>({
    url: '/User/Activity/SelectActivity',
    params: { city: city ?? '', industry: industry ?? '', pages, pagesize: PAGE_SIZE },
  });
}

export interface ActivitySignParams {
  user_id?: Id;
  activity_id: Id;
  name: string;
  sex: '男' | '女';
  phone: string;
  company_name: string;
}

export function activitySignApi(params: ActivitySignParams): Promise<ResultEnvelope<StatusAnswer>> {
  return fetchAPI<StatusAnswer>({ url: '/User/Activity/Sign', params: { ...params } });
}

export interface ReleaseActivityParams {
  user_id?: Id;
  cover: string;
  name: string;
  start_time: string;
  end_time: string;
  area: string;
  address: string;
  industry: string;
  content: string;
  user_name: string;
  user_phone: string;
  /** Stored picture paths; the form body joins them with commas (none: an empty value). */
  img: string[];
}

export function releaseActivityApi(params: ReleaseActivityParams): Promise<ResultEnvelope<StatusAnswer>> {
  return fetchAPI<StatusAnswer>({ url: '/User/Activity/AddActivity', params: { ...params } });
}

export interface DeleteActivityParams {
  id: Id;
  /** "1" an own activity, "2" an own sign-up. */
  type: '1' | '2';
}

export function deleteActivityApi(params: DeleteActivityParams): Promise<ResultEnvelope<StatusAnswer>> {
  return fetchAPI<StatusAnswer>({ url: '/User/Activity/Delete', params: { ...params } });
}
