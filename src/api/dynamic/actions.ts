import { callWithLoading, type Dispatchable, type PendingAction, type StateFunction } from '../../state/store';
import { recordConfirmed } from '../../state/slices/recordsCreators';
import { selectRecord } from '../../state/store/useRecord';
import { freshRecord, freshRows } from '../freshRecords';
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

const articlesOf = (data: unknown): unknown => (data as { article?: unknown } | undefined)?.article;
const infoOf = (data: unknown): unknown => (data as { info?: unknown } | undefined)?.info;

export const getArticleByClassifyNameAction = callWithLoading(getArticleByClassifyNameApi, freshRows('dynamic', articlesOf));
export const getArticleDetailAction = callWithLoading(getArticleDetailApi, freshRecord('dynamic', infoOf));
export const getArticleCommentAction = callWithLoading(getArticleCommentApi);
export const getSearchBasicInfoAction = callWithLoading(getSearchBasicInfoApi);
export const getSearchDataAction = callWithLoading(getSearchDataApi, (envelope, params) =>
  freshRows(params.status === '2' ? 'enterprise' : 'dynamic')(envelope),
);
export const getMyArticleByIdAction = callWithLoading(getMyArticleByIdApi, freshRows('dynamic'));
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

/**
 * Likes or takes back a like. The server's answer decides the state: every screen drawing the
 * dynamic shows what it said, so a later tap sends what the user means.
 */
export function likeDynamicAction(params: ZanParams): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await makeZanApi(params);
    const fields = envelope.code === 0 ? likeFields(envelope.data) : null;
    if (!fields) {
      ToastUtil.showShortCenter(LIKE_FAILED_MESSAGE);
      return [];
    }
    return recordConfirmed('dynamic', params.id, fields);
  })();
}

export type CommentActionParams = CommentParams & {
  commenter: Commenter;
  /** The dynamic as the screen draws it; the preview grows from its latest confirmed fields. */
  record: DynamicRecord;
  onSent?: () => void;
  onRefused?: () => void;
};

/** Sends a comment; once the server took it, every screen drawing the dynamic previews and counts it. */
export function commentDynamicAction({ commenter, record, onSent, onRefused, ...params }: CommentActionParams): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await makeArticleCommentApi(params);
    if (envelope.code !== 0 || envelope.data?.status !== 1) {
      ToastUtil.showShortCenter(COMMENT_FAILED_MESSAGE);
      onRefused?.();
      return [];
    }
    onSent?.();
    // read at the answer, so a comment sent meanwhile is counted in
    const update: StateFunction = (state) => {
      const current = selectRecord(state, 'dynamic', record, params.article_id);
      return recordConfirmed('dynamic', params.article_id, commentFields(current, commenter, params.text));
    };
    return update;
  })();
}
