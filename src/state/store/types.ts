import type { RootState } from '../slices/rootReducer';

/** A record with a text `type` made of a slice name, a slash and an event name. */
export interface PlainAction {
  type: string;
  payload?: unknown;
  [field: string]: unknown;
}

export interface LoadingMark {
  disableLoading?: boolean;
}

/** An asynchronous operation that later yields one dispatchable value. */
export interface PendingAction extends Promise<unknown>, LoadingMark {}

/** A function of the whole state that yields one dispatchable value. */
export type StateFunction = ((state: RootState) => Dispatchable) & LoadingMark;

export type Dispatchable =
  | PlainAction
  | Error
  | PendingAction
  | StateFunction
  | DispatchableList
  | null
  | undefined
  | void;

export type DispatchableList = Dispatchable[];

/** The store's dispatch, as the pipeline extends it. */
export type AppDispatch = (value: Dispatchable) => unknown;

export type CancelHandler = (state: RootState) => Dispatchable;

export function isPending(value: unknown): value is PendingAction {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export function isFailure(value: unknown): value is Error {
  return value instanceof Error;
}

export function isStateFunction(value: unknown): value is StateFunction {
  return typeof value === 'function';
}

export function toFailure(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string') return new Error(reason);
  if (reason && typeof reason === 'object' && typeof (reason as { message?: unknown }).message === 'string') {
    const err = new Error((reason as { message: string }).message);
    const name = (reason as { name?: unknown }).name;
    if (typeof name === 'string') err.name = name;
    return err;
  }
  return new Error(String(reason ?? ''));
}
