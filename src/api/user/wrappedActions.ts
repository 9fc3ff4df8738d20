import { callWithLoading } from '../../state/store';
import { freshRows } from '../freshRecords';
import {
  emptySearchApi,
  getCityApi,
  getFollowListApi,
  getInterestsApi,
  getInterestsInfoApi,
  getMyActivityApi,
  getMyArticleApi,
  getMyCollectionApi,
  getMyCommentApi,
  getOpenIdApi,
  getPopularityListApi,
  getZanListApi,
  loginSendVcodeApi,
  uploadImgApi,
} from './userApi';

// Screens pass the request record plus a `callback`, which receives the envelope.
export const loginSendVcodeAciton = callWithLoading(loginSendVcodeApi);
export const getFollowListAction = callWithLoading(getFollowListApi);
export const getMyCommentAction = callWithLoading(getMyCommentApi);
export const getMyArticleAction = callWithLoading(getMyArticleApi);
export const getMyActivityAction = callWithLoading(getMyActivityApi, freshRows('activity'));
export const getMyCollectionAction = callWithLoading(getMyCollectionApi, (envelope, params) =>
  freshRows(params.status === '1' ? 'enterprise' : 'activity')(envelope),
);
export const getZanListAction = callWithLoading(getZanListApi);
export const uploadImgAction = callWithLoading(uploadImgApi);
export const getInterestsAction = callWithLoading(getInterestsApi);
export const getInterestsInfoAction = callWithLoading(getInterestsInfoApi);
export const getCityAction = callWithLoading(getCityApi);
export const emptySearchAction = callWithLoading(emptySearchApi);
export const getPopularityListAction = callWithLoading(getPopularityListApi);
export const getOpenIdAction = callWithLoading(getOpenIdApi);
