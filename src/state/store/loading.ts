/*
 * Builds the actions that drive the loading overlay and marks work that must not raise it. The
 * pipeline dispatches startLoading and finishLoading around a pending action, after checking the
 * switch that disableLoading and enableLoading set.
 */
import type { RootState } from '../slices/rootReducer';
import type { CancelHandler, Dispatchable, PlainAction, StateFunction } from './types';
import { isPending, isStateFunction } from './types';

export const startLodingTypeKey = 'app/startLoading';
export const finishLoadingTypeKey = 'app/finishLoading';
export const cancelLoadingTypeKey = 'app/cancelLoading';
export const setLoadingTextTypeKey = 'app/setLoadingText';
export const disableLoadingTypeKey = 'app/disableLoading';
export const enableLoadingTypeKey = 'app/enableLoading';
export const DEFAULT_LOADING_TEXT = '正在加载...';

export function startLoading(text?: string, onCancel?: CancelHandler): StateFunction {
  // Needs the state because a missing or empty text falls back to the one already showing.
  return (state: RootState) => ({
    type: startLodingTypeKey,
    showLoadingText: text ? text : state.loading.showLoadingText,
    isCanCancel: typeof onCancel === 'function',
    onCancel,
  });
}

export function finishLoading(): PlainAction {
  return { type: finishLoadingTypeKey, showLoadingText: DEFAULT_LOADING_TEXT };
}

export function cancelLoading(): PlainAction {
  // The cancel stage consumes this action and dispatches finishLoading in its place, so it never
  // reaches the reducer.
  return { type: cancelLoadingTypeKey };
}

export function setLoadingText(text: string): PlainAction {
  return { type: setLoadingTextTypeKey, showLoadingText: text };
}

export function disableLoading(): PlainAction {
  return { type: disableLoadingTypeKey };
}

export function enableLoading(): PlainAction {
  return { type: enableLoadingTypeKey };
}

/** Marks state functions and pending actions (recursively through lists) so they never raise the overlay. */
export function callableNotLoading<T extends Dispatchable>(value: T): T {
  // A list is copied, but functions and promises are marked in place and keep the mark for later
  // dispatches.
  if (Array.isArray(value)) return value.map((v) => callableNotLoading(v)) as T;
  if (isStateFunction(value) || isPending(value)) {
    (value as { disableLoading?: boolean }).disableLoading = true;
  }
  return value;
}
