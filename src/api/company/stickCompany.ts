import type { PendingAction } from '../../state/store';
import { fetchAPI, type ResultEnvelope } from '../transport';
import { payInCoins, type CoinPaidParams, type Id } from '../user';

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

export type StickCompanyInput = CoinPaidParams<StickCompanyParams, StickCompanyAnswer>;

/** Sticks the enterprise; on `status` 1 lowers the held balance by the price without asking the server. */
export function stickCompanyAction(params: StickCompanyInput): PendingAction {
  return payInCoins(stickCompanyApi, params, (fields) => fields.balance);
}
