import type { ApiCallback, Dispatchable, PendingAction, PlainAction } from '../../state/store';
import type { ResultEnvelope } from '../transport';
import { isRecord } from './answers';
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

/**
 * The balance of a sound history answer, or undefined: a refusal ({status: 0, msg} after a lapsed session)
 * or an answer without a number is no balance, and must neither show nor count as fetched.
 */
export function soundBalance(envelope: ResultEnvelope<unknown> | undefined): number | undefined {
  if (!envelope || envelope.code !== 0 || !isRecord(envelope.data)) return undefined;
  const { status, balance } = envelope.data;
  if (status === 0 || status === '0') return undefined;
  if (typeof balance === 'number') return Number.isFinite(balance) ? balance : undefined;
  if (typeof balance === 'string' && balance.trim() !== '' && Number.isFinite(Number(balance.trim()))) return Number(balance.trim());
  return undefined;
}

function storeSound(envelope: ResultEnvelope<unknown> | undefined): Dispatchable {
  const balance = soundBalance(envelope);
  return balance === undefined ? [] : updateBalance(balance);
}

/** Reloads the coin balance alone. */
export function getBalanceAction(userId: Id | undefined): PendingAction {
  return (async (): Promise<Dispatchable> => storeSound(await getMyCoinApi({ user_id: userId, pages: 1, pagesize: 0 })))();
}

export interface MyCoinInput {
  userId: Id | undefined;
  pages: number;
  pagesize?: number;
  callback?: ApiCallback<ResultEnvelope<Answer>>;
}

/** One page of coin history for the caller, and the balance of a sound answer for the store. */
export function getMyCoinAction({ userId, pages, pagesize, callback }: MyCoinInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getMyCoinApi({ user_id: userId, pages, pagesize });
    callback?.(envelope);
    return storeSound(envelope);
  })();
}
