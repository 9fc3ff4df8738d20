import type { RootState } from '../slices/rootReducer';
import type { Dispatchable, PendingAction, StateFunction } from './types';
import { toFailure } from './types';
import { enableLoading, disableLoading } from './loading';

// apart from the overlay's own actions, which the first chunk holds: only the wrapped calls use this
export type LoadingFreeOperation<A extends unknown[]> = (state: RootState, ...args: A) => Promise<Dispatchable>;

/** Switches the overlay off globally while the operation runs and on again when it ends. */
export function disableLoadingAction<A extends unknown[]>(operation: LoadingFreeOperation<A>, ...args: A): Dispatchable[] {
  const enable: StateFunction = () => enableLoading();
  const run: StateFunction = (state) => {
    const pending: PendingAction = Promise.resolve()
      .then(() => operation(state, ...args))
      .then(
        (outcome): Dispatchable => [outcome, enable],
        (failure: unknown): Dispatchable => [toFailure(failure), enable],
      );
    return pending;
  };
  return [disableLoading(), run];
}
