import type { ApiCallback, Dispatchable, PendingAction, PlainAction } from '../../state/store';
import type { ResultEnvelope } from '../transport';
import { fieldsOf } from './answers';
import { getMyCoinApi, type Answer, type Id } from './userApi';
import { setBalance } from '../../state/slices/userCreators';

/** A balance as a number; a value that gives no number counts as 0. */
export function parseBalance(value: unknown): number {
  let n = Number.NaN;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

export function updateBalance(balance: number): PlainAction {
  return setBalance({ balance, isRequest: true });
}

/** Reloads the coin balance alone. */
export function getBalanceAction(userId: Id | undefined): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getMyCoinApi({ user_id: userId, pages: 1, pagesize: 0 });
    return updateBalance(parseBalance(fieldsOf(envelope).balance));
  })();
}

export interface MyCoinInput {
  userId: Id | undefined;
  pages: number;
  pagesize?: number;
  callback?: ApiCallback<ResultEnvelope<Answer>>;
}

/** One page of coin history for the caller, and the balance for the store. */
export function getMyCoinAction({ userId, pages, pagesize, callback }: MyCoinInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getMyCoinApi({ user_id: userId, pages, pagesize });
    callback?.(envelope);
    return updateBalance(parseBalance(fieldsOf(envelope).balance));
  })();
}
