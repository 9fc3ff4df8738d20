import type { InstallGlobalFailureHook } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, reason: unknown) => void }): void;
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return typeof failure === 'string' ? failure : String(failure ?? '');
}

/**
 * Thrown errors through the toolkit's `ErrorUtils`, unhandled rejections through the engine's tracker.
 * In a development build the toolkit's own handler still draws its error screen as well.
 */
export const installGlobalFailureHook: InstallGlobalFailureHook = (handler) => {
  const scope = globalThis as unknown as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: RejectionTracker };
  const utils = scope.ErrorUtils;
  const previous = utils?.getGlobalHandler();
  utils?.setGlobalHandler((error, isFatal) => {
    handler(messageOf(error));
    if (__DEV__) previous?.(error, isFatal);
  });
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => handler(messageOf(reason)),
  });
  return () => {
    if (utils && previous) utils.setGlobalHandler(previous);
  };
};
