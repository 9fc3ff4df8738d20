import type { PlainAction } from '../../app/store';

/** The held commerce-coin balance, marked as known so nobody asks the server for it again. */
export function balanceAction(balance: number): PlainAction {
  return { type: 'user/balance', payload: { balance, isRequest: true } };
}
