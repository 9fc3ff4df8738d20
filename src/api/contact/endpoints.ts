import { PAGE_SIZE } from '../../state/slices/pagedList';
import { fetchAPI, type Params, type ResultEnvelope } from '../transport';
import type { BusinessCardAnswer, CardFields, ContactRow, Id, StatusAnswer } from './types';

function post<T>(url: string, params: object): Promise<ResultEnvelope<T>> {
  return fetchAPI<T>({ url, params: params as Params });
}

export function getBusinessCardApi({ userId, cardUserId }: { userId: Id | undefined; cardUserId: Id | undefined }) {
  return post<BusinessCardAnswer>('/User/User/GetMyCard', { user_id: userId, card_user_id: cardUserId });
}

export interface ContactsParams {
  pages: number;
  /** A contact industry title, "" for all. */
  industry: string;
  [field: string]: unknown;
}

/** One page of contacts; the page size is always ten, whatever the caller passed. */
export function getContactsApi(params: ContactsParams) {
  return post<ContactRow[]>('/User/User/GetIndustry', { ...params, pagesize: PAGE_SIZE });
}

export interface ToggleParams {
  user_id: Id | undefined;
  id: Id | undefined;
  [field: string]: unknown;
}

export function followsApi(params: ToggleParams) {
  return post<StatusAnswer>('/User/User/Follow', params);
}

export function zanApi({ user_id, id }: ToggleParams) {
  return post<StatusAnswer>('/User/User/Zan', { user_id, id });
}

export function addOrEditCardApi(params: CardFields) {
  return post<StatusAnswer>('/User/User/AddCard', params);
}

