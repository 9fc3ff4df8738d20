import type { PendingAction } from '../../state/store';
import { payInCoins, type CoinPaidParams } from '../user';
import { stickCompanyApi, type StickCompanyAnswer, type StickCompanyParams } from './stickCompanyApi';

export type StickCompanyInput = CoinPaidParams<StickCompanyParams, StickCompanyAnswer>;

/** Sticks the enterprise; on `status` 1 lowers the held balance by the price without asking the server. */
export function stickCompanyAction(params: StickCompanyInput): PendingAction {
  return payInCoins(stickCompanyApi, params, (fields) => fields.balance);
}
