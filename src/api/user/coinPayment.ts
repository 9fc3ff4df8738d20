import type { ApiCallback, Dispatchable, PendingAction, StateFunction } from '../../state/store';
import type { RootState } from '../../state/slices/rootReducer';
import type { ResultEnvelope } from '../transport';
import { updateBalance } from './balanceActions';
import { refreshUserAction } from './userActions';

/**
 * The device's balance after paying `price`: what the slice holds when the answer arrives, minus the
 * price. Not held at 0: a negative copy shows that the held balance was behind the server's.
 */
export function balanceAfterPaying(state: RootState, price: unknown): number {
  const held = Number(state.user.balance?.balance);
  const paid = Number(price);
  return (Number.isFinite(held) ? held : 0) - (Number.isFinite(paid) ? paid : 0);
}

export type CoinPaidParams<P, A> = P & { callback?: ApiCallback<ResultEnvelope<A>>; handleError?: boolean };

/**
 * Sends a request paid in coins; on `status` 1 lowers the held balance by `price` instead of asking the
 * server again. The callback gets the envelope (or, with `handleError`, the failure).
 */
export function payInCoins<P, A extends { status?: unknown }>(
  send: (fields: P) => Promise<ResultEnvelope<A>>,
  params: CoinPaidParams<P, A>,
  price: (fields: P) => unknown,
): PendingAction {
  const { callback, handleError = false, ...rest } = params;
  const fields = rest as P;
  return (async (): Promise<Dispatchable> => {
    let envelope: ResultEnvelope<A>;
    try {
      envelope = await send(fields);
    } catch (failure) {
      if (handleError !== true) throw failure;
      callback?.(undefined, failure instanceof Error ? failure : new Error(String(failure)));
      return [];
    }
    callback?.(envelope, undefined);
    if (envelope.data?.status !== 1) return [];
    const lower: StateFunction = (state) => updateBalance(balanceAfterPaying(state, price(fields)));
    return [lower, refreshUserAction()];
  })();
}
