import type { Dispatchable, PendingAction } from './types';
import { disableLoadingAction } from './disableLoadingAction';

export type ApiCallback<R> = (result: R | undefined, failure?: Error) => void;

export type CallParams<P, R> = P & { callback?: ApiCallback<R>; handleError?: boolean };

/** Turns an API function into an action creator whose pending action raises the overlay. */
export function callWithLoading<P extends object, R>(apiFn: (params: P) => Promise<R>) {
  return (params?: CallParams<P, R>): PendingAction => {
    const { callback, handleError = false, ...rest } = (params ?? {}) as CallParams<P, R>;
    return (async (): Promise<Dispatchable> => {
      try {
        const result = await apiFn(rest as unknown as P);
        callback?.(result, undefined);
      } catch (failure) {
        if (handleError !== true) throw failure;
        callback?.(undefined, failure instanceof Error ? failure : new Error(String(failure)));
      }
      return [];
    })();
  };
}

/** The same call with the overlay suppressed for its whole run. */
export function callWithoutLoading<P extends object, R>(apiFn: (params: P) => Promise<R>) {
  const creator = callWithLoading(apiFn);
  return (params?: CallParams<P, R>): Dispatchable[] => disableLoadingAction(() => creator(params) as Promise<Dispatchable>);
}
