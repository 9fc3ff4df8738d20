import { applyMiddleware, legacy_createStore, type Store } from 'redux';
import type { RootState } from '../slices/rootReducer';
import type { PlainAction } from './types';
import { createActionPipeline } from './pipeline';
import type { AppDispatch } from './types';

export type AppStore = Omit<Store<RootState, PlainAction>, 'dispatch'> & { dispatch: AppDispatch };

const noop = () => undefined;

/** Every diagnostic output method becomes a no-op, so nothing is ever logged: for production builds only. */
export function disableConsoleForPRO(): void {
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table', 'group', 'groupEnd', 'time', 'timeEnd', 'assert'] as const;
  for (const m of methods) {
    if (typeof console[m] === 'function') (console as unknown as Record<string, unknown>)[m] = noop;
  }
}

export function createStoreWithDevTool(
  reducer: (state: RootState | undefined, action: PlainAction) => RootState,
  initialState?: RootState,
): AppStore {
  // development builds and tests keep the console, React's warnings among it
  if (!__DEV__) disableConsoleForPRO();
  const enhancer = applyMiddleware(...createActionPipeline());
  return legacy_createStore(reducer, initialState as never, enhancer) as unknown as AppStore;
}
