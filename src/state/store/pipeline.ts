import type { Middleware } from 'redux';
import type { RootState } from '../slices/rootReducer';
import { ToastUtil } from '../../platform/ToastUtil';
import { callableNotLoading, cancelLoadingTypeKey, finishLoading, startLoading, startLodingTypeKey } from './loading';
import type { CancelHandler, Dispatchable } from './types';
import { isFailure, isPending, isStateFunction, toFailure } from './types';

type Stage = Middleware<object, RootState>;

// Toolkit warnings name their documentation site; they never reach the user.
const TOOLKIT_DOC_HOST = 'reactnative.dev';
const CHINESE = /[\u4e00-\u9fa5\ufe30-\uffa0]/;

export function isUserFacing(message: string): boolean {
  return !message.toLowerCase().includes(TOOLKIT_DOC_HOST) && CHINESE.test(message);
}

const listStage: Stage = (api) => (next) => (value) => {
  if (Array.isArray(value)) return value.map((v: Dispatchable) => api.dispatch(v as never));
  return next(value);
};

const failureStage: Stage = (api) => (next) => (value) => {
  if (isFailure(value)) {
    const message = typeof value.message === 'string' ? value.message : '';
    if (isUserFacing(message)) ToastUtil.showShortBottom(message);
    return value;
  }
  try {
    return next(value);
  } catch (thrown) {
    return api.dispatch(toFailure(thrown) as never);
  }
};

const noop = () => undefined;

/** Resolves once every pending value in a dispatch's result has ended; at once when none is. */
function whenSettled(result: unknown): Promise<void> | undefined {
  if (isPending(result)) return Promise.resolve(result).then(noop, noop);
  if (!Array.isArray(result)) return undefined;
  const waits = result.map(whenSettled).filter((w) => w !== undefined);
  return waits.length > 0 ? Promise.all(waits).then(noop) : undefined;
}

const pendingStage: Stage = (api) => (next) => (value) => {
  if (!isPending(value)) return next(value);
  const shown = api.getState().loading.enableLoading === true && value.disableLoading !== true;
  if (shown) api.dispatch(startLoading() as never);
  // The promise ends when what the outcome led to has ended too (an outcome may be a state function
  // that starts the request), so a caller that waits, such as a list loading its next page, waits for the answer.
  const settle = (outcome: Dispatchable): unknown => {
    try {
      if (shown) api.dispatch(finishLoading() as never);
      return whenSettled(api.dispatch(outcome as never));
    } catch {
      // the failure stage already turned it into a toast; the pending value never fails
      return undefined;
    }
  };
  return Promise.resolve(value).then(
    (outcome: unknown) => settle(outcome as Dispatchable),
    (failure: unknown) => settle(toFailure(failure)),
  );
};

function cancelStage(queue: CancelHandler[]): Stage {
  return (api) => (next) => (value) => {
    const action = value as { type?: unknown; onCancel?: unknown };
    if (action && action.type === startLodingTypeKey && typeof action.onCancel === 'function') {
      queue.push(action.onCancel as CancelHandler);
      return next(value);
    }
    if (action && action.type === cancelLoadingTypeKey) {
      api.dispatch(finishLoading() as never);
      const state = api.getState();
      const handlers = queue.splice(0, queue.length);
      const results = handlers.map((h) => h(state)).filter((r) => r !== undefined && r !== null);
      if (results.length > 0) api.dispatch(results as never);
      return undefined;
    }
    return next(value);
  };
}

const stateFunctionStage: Stage = (api) => (next) => (value) => {
  if (!isStateFunction(value)) return next(value);
  const result = value(api.getState());
  return api.dispatch((value.disableLoading === true ? callableNotLoading(result) : result) as never);
};

type NavigationListener = (state: RootState['navigation']) => void;
const navigationListeners = new Set<NavigationListener>();

/** Lets the navigation container hear of each new navigation state. */
export function addNavigationListener(listener: NavigationListener): () => void {
  navigationListeners.add(listener);
  return () => navigationListeners.delete(listener);
}

const navigationStage: Stage = (api) => (next) => (value) => {
  const before = api.getState().navigation;
  const result = next(value);
  if (navigationListeners.size > 0) {
    const after = api.getState().navigation;
    if (after !== before) for (const l of [...navigationListeners]) l(after);
  }
  return result;
};

/** The stages in their fixed order: lists, failures, pending actions, loading cancel, state functions, navigation. */
export function createActionPipeline(): Stage[] {
  const cancelQueue: CancelHandler[] = [];
  return [listStage, failureStage, pendingStage, cancelStage(cancelQueue), stateFunctionStage, navigationStage];
}
