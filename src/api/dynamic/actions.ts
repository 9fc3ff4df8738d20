import { callWithLoading, type ApiCallback, type Dispatchable, type PendingAction, type StateFunction } from '../../state/store';
import type { RootState } from '../../state/slices/rootReducer';
import type { ResultEnvelope } from '../transport';
import { updateBalance } from '../user';
import {
  getArticleByClassifyNameApi,
  getArticleCommentApi,
  getArticleDetailApi,
  getMyArticleByIdApi,
  getSearchBasicInfoApi,
  getSearchDataApi,
  getSignListApi,
  makeArticleCommentApi,
  makeZanApi,
  refreshArticleApi,
  saveOrDeleteArticleApi,
  stickArticleApi,
  type StickParams,
} from './endpoints';
import type { StatusAnswer } from './types';

export const getArticleByClassifyNameAction = callWithLoading(getArticleByClassifyNameApi);
export const getArticleDetailAction = callWithLoading(getArticleDetailApi);
export const getArticleCommentAction = callWithLoading(getArticleCommentApi);
export const getSearchBasicInfoAction = callWithLoading(getSearchBasicInfoApi);
export const getSearchDataAction = callWithLoading(getSearchDataApi);
export const getMyArticleByIdAction = callWithLoading(getMyArticleByIdApi);
export const saveOrDeleteArticleAction = callWithLoading(saveOrDeleteArticleApi);
export const makeArticleCommentAction = callWithLoading(makeArticleCommentApi);
export const makeZanAction = callWithLoading(makeZanApi);
export const refreshArticleAction = callWithLoading(refreshArticleApi);
export const getSignListAction = callWithLoading(getSignListApi);

export type StickActionParams = StickParams & {
  callback?: ApiCallback<ResultEnvelope<StatusAnswer>>;
  handleError?: boolean;
};

/** The device's balance after paying `price`: what the slice holds when the answer arrives, minus the price. */
export function balanceAfterPaying(state: RootState, price: unknown): number {
  const held = Number(state.user.balance?.balance);
  const paid = Number(price);
  const left = (Number.isFinite(held) ? held : 0) - (Number.isFinite(paid) ? paid : 0);
  // The server never lets a balance go below 0, so neither does the copy held here.
  return Math.max(0, left);
}

/** Sticks a dynamic; on success lowers the held balance by the price instead of asking the server again. */
export function stickArticleAction(params: StickActionParams): PendingAction {
  const { callback, handleError = false, ...fields } = params;
  return (async (): Promise<Dispatchable> => {
    let envelope: ResultEnvelope<StatusAnswer>;
    try {
      envelope = await stickArticleApi(fields as StickParams);
    } catch (failure) {
      if (handleError !== true) throw failure;
      callback?.(undefined, failure instanceof Error ? failure : new Error(String(failure)));
      return [];
    }
    callback?.(envelope, undefined);
    if (envelope.data?.status !== 1) return [];
    const lower: StateFunction = (state) => updateBalance(balanceAfterPaying(state, fields.balance));
    return lower;
  })();
}
