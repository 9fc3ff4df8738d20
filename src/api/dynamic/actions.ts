import { callWithLoading, type Dispatchable, type PendingAction, type StateFunction } from '../../state/store';
import type { RootState } from '../../state/slices/rootReducer';
import { sameDynamic, type DynamicUpdatedAction } from '../../state/slices/home';
import { dynamicUpdated } from '../../state/slices/homeCreators';
import { ToastUtil } from '../../platform/ToastUtil';
import { payInCoins, type CoinPaidParams } from '../user';

export { balanceAfterPaying } from '../user';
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
  type CommentParams,
  type RefreshParams,
  type StickParams,
  type ZanParams,
} from './endpoints';
import { commentFields, likeFields, type Commenter } from './recordUpdates';
import type { DynamicRecord, StatusAnswer } from './types';

export const getArticleByClassifyNameAction = callWithLoading(getArticleByClassifyNameApi);
export const getArticleDetailAction = callWithLoading(getArticleDetailApi);
export const getArticleCommentAction = callWithLoading(getArticleCommentApi);
export const getSearchBasicInfoAction = callWithLoading(getSearchBasicInfoApi);
export const getSearchDataAction = callWithLoading(getSearchDataApi);
export const getMyArticleByIdAction = callWithLoading(getMyArticleByIdApi);
export const saveOrDeleteArticleAction = callWithLoading(saveOrDeleteArticleApi);
export const makeArticleCommentAction = callWithLoading(makeArticleCommentApi);
export const makeZanAction = callWithLoading(makeZanApi);
export const getSignListAction = callWithLoading(getSignListApi);

/** Coins a refresh costs. */
export const REFRESH_PRICE = 5;

export type StickActionParams = CoinPaidParams<StickParams, StatusAnswer>;

/** Sticks a dynamic; on success lowers the held balance by the price instead of asking the server again. */
export function stickArticleAction(params: StickActionParams): PendingAction {
  return payInCoins(stickArticleApi, params, (fields) => fields.balance);
}

export type RefreshActionParams = CoinPaidParams<RefreshParams, StatusAnswer>;

/** Refreshes a dynamic; on success lowers the held balance by the refresh's price, as a stick does. */
export function refreshArticleAction(params: RefreshActionParams): PendingAction {
  return payInCoins(refreshArticleApi, params, () => REFRESH_PRICE);
}

export const LIKE_FAILED_MESSAGE = '点赞失败';
export const COMMENT_FAILED_MESSAGE = '评论失败';

/** Hands a screen's own copy of the dynamic the same update the lists get. */
export type DynamicUpdateListener = (update: DynamicUpdatedAction) => void;

export type LikeActionParams = ZanParams & { onUpdated?: DynamicUpdateListener };

/**
 * Likes or takes back a like. The server's answer decides the state: every list holding the
 * dynamic shows what it said, so a later tap sends what the user means.
 */
export function likeDynamicAction({ onUpdated, ...params }: LikeActionParams): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await makeZanApi(params);
    const fields = envelope.code === 0 ? likeFields(envelope.data) : null;
    if (!fields) {
      ToastUtil.showShortCenter(LIKE_FAILED_MESSAGE);
      return [];
    }
    const update = dynamicUpdated(params.id, fields);
    onUpdated?.(update);
    return update;
  })();
}

/** The dynamic as the lists hold it now; `fallback` when no list has it. */
function heldRecord(state: RootState, id: unknown, fallback: DynamicRecord | undefined): DynamicRecord | undefined {
  const { homeRecommendData, homeNearData, homeMyFollowData } = state.home;
  for (const list of [homeRecommendData, homeNearData, homeMyFollowData]) {
    const found = list.data.find((item) => sameDynamic(item, id));
    if (found) return found as DynamicRecord;
  }
  return fallback;
}

export type CommentActionParams = CommentParams & {
  commenter: Commenter;
  /** The screen's copy, for a dynamic that no list holds. */
  record?: DynamicRecord;
  onSent?: () => void;
  onRefused?: () => void;
  onUpdated?: DynamicUpdateListener;
};

/** Sends a comment; once the server took it, every list holding the dynamic previews and counts it. */
export function commentDynamicAction({ commenter, record, onSent, onRefused, onUpdated, ...params }: CommentActionParams): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await makeArticleCommentApi(params);
    if (envelope.code !== 0 || envelope.data?.status !== 1) {
      ToastUtil.showShortCenter(COMMENT_FAILED_MESSAGE);
      onRefused?.();
      return [];
    }
    onSent?.();
    const update: StateFunction = (state) => {
      const current = heldRecord(state, params.article_id, record);
      if (!current) return [];
      const action = dynamicUpdated(params.article_id, commentFields(current, commenter, params.text));
      onUpdated?.(action);
      return action;
    };
    return update;
  })();
}
