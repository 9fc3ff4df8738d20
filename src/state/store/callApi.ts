import type { Dispatchable, PendingAction } from './types';
import { disableLoadingAction } from './disableLoadingAction';

export type ApiCallback<R> = (result: R | undefined, failure?: Error) => void;

export type CallParams<P, R> = P & { callback?: ApiCallback<R>; handleError?: boolean };

/** What an answer tells the store besides the caller, such as the fresh records of a page. */
export type AnswerOutcome<P, R> = (result: R, params: P) => Dispatchable;

/**
 * Turns an API function into an action creator whose pending action raises the overlay; `outcome`
 * turns the answer into the store's update once the caller has had it.
 */
export function callWithLoading<P extends object, R>(apiFn: (params: P) => Promise<R>, outcome?: AnswerOutcome<P, R>) {
  return (params?: CallParams<P, R>): PendingAction => {
    const { callback, handleError = false, ...rest } = (params ?? {}) as CallParams<P, R>;
    return (async (): Promise<Dispatchable> => {
      try {
        const result = await apiFn(rest as unknown as P);
        callback?.(result, undefined);
        return outcome ? outcome(result, rest as unknown as P) : [];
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
