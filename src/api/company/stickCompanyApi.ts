import { fetchAPI, type ResultEnvelope } from '../transport';
import type { Id } from '../user';

export interface StickCompanyParams {
  user_id: Id | undefined;
  days: number | string;
  /** The price in coins. */
  balance: number | string;
}

export interface StickCompanyAnswer {
  status?: unknown;
  msg?: string;
  [field: string]: unknown;
}

/** Buys a stick of the user's own enterprise; the fields go as given. */
export function stickCompanyApi(params: StickCompanyParams): Promise<ResultEnvelope<StickCompanyAnswer>> {
  const { user_id, days, balance } = params;
  return fetchAPI<StickCompanyAnswer>({ url: '/User/User/Renew', params: { user_id, days, balance } });
}

