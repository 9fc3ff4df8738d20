import {
  UPLOAD_REQUEST_TIMEOUT,
  fetchAPI,
  upLoadAPI,
  type FileDescriptor,
  type ParamValue,
  type Params,
  type ResultEnvelope,
  type UploadProgress,
} from '../transport';

/** A server answer read as a record of fields; nothing about it is checked at run time. */
export type Answer = Record<string, unknown>;

export type Id = number | string;

const PAGE_SIZE = 10;

// ---- login ----

export function loginSendVcodeApi(params: { phone: string }): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({ url: '/User/Login/SendSMS', params: { phone: params.phone }, shouldHandleError: false });
}

export function loginWithVcodeApi(params: { phone: string; yzm: string }): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({ url: '/User/Login/Login', params: { phone: params.phone, yzm: params.yzm } });
}

/** The WeChat app secret stays on the server; the client names only its app. */
export function getOpenIdApi(params: { code: string; appid: string }): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({
    url: '/User/Login/GetOpenId',
    params: { code: params.code, appid: params.appid, is_app: '1' },
  });
}

export function getWXuserInfoApi(params: Params): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({ url: '/User/Login/get_wxuserinfo', params });
}

export function loginByWechatApi(params: { openid: string; user_name: string }): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({
    url: '/User/Login/LoginByWechat',
    params: { app_openid: params.openid, user_name: params.user_name },
  });
}

export interface BindingPhoneParams {
  login_phone: string;
  user_id: ParamValue;
  app_openid: ParamValue;
  headimg: ParamValue;
  yzm: string;
}

export function bindingPhoneApi(params: BindingPhoneParams): Promise<ResultEnvelope<Answer>> {
  const { login_phone, user_id, app_openid, headimg, yzm } = params;
  return fetchAPI<Answer>({
    url: '/User/Login/BindingPhone',
    params: { login_phone, user_id, app_openid, headimg, yzm },
  });
}

/** Ends the server's session for this device. */
export function logoutApi(params: { user_id?: Id } = {}): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({ url: '/User/Login/Logout', params: { user_id: params.user_id } });
}

// ---- the user record ----

export function getUserInfoApi(params: { user_id: Id | undefined }): Promise<ResultEnvelope<unknown>> {
  return fetchAPI({ url: '/User/User/GetUserInfo', params: { user_id: params.user_id }, shouldHandleError: false });
}

/** Fields the save endpoint takes besides `id`, in the order they are sent. */
export const SAVE_FIELDS = ['cover', 'logo', 'photo', 'info', 'address', 'area', 'clear'] as const;

export type SaveField = (typeof SAVE_FIELDS)[number];

export type SaveUserInfoParams = { id: Id | undefined } & Partial<Record<SaveField, ParamValue>>;

/** The fields of `params` that the save endpoint is sent, `id` first. */
export function saveFieldsOf(params: SaveUserInfoParams): Record<string, ParamValue> {
  const sent: Record<string, ParamValue> = { id: params.id };
  for (const field of SAVE_FIELDS) {
    if (params[field] !== undefined && params[field] !== null) sent[field] = params[field];
  }
  return sent;
}

export function saveUserInfoApi(params: SaveUserInfoParams): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({ url: '/User/User/Save', params: saveFieldsOf(params) });
}

/** `onProgress` hears the share of the file sent so far (0 to 1). */
export function uploadImgApi(params: { file: FileDescriptor; onProgress?: UploadProgress }): Promise<ResultEnvelope<Answer>> {
  return upLoadAPI<Answer>({
    url: '/User/User/uploadImg',
    params: { file: params.file },
    requestTimeout: UPLOAD_REQUEST_TIMEOUT,
    onUploadProgress: params.onProgress,
  });
}

// ---- the user's lists ----

export interface PagedParams {
  user_id: Id | undefined;
  pages: number;
}

export function getMyCoinApi(params: {
  user_id: Id | undefined;
  pages: number;
  pagesize?: number;
}): Promise<ResultEnvelope<Answer>> {
  const { user_id, pages, pagesize } = params;
  return fetchAPI<Answer>({
    url: '/User/User/BgSelectFlowRecord',
    params: { user_id, pages, pagesize: typeof pagesize === 'number' ? pagesize : PAGE_SIZE },
  });
}

export function getFollowListApi(params: PagedParams & { type: string }): Promise<ResultEnvelope<unknown>> {
  const { user_id, pages, type } = params;
  return fetchAPI({ url: '/User/User/FollowList', params: { user_id, pagesize: PAGE_SIZE, pages, type } });
}

export function getMyCommentApi(params: PagedParams): Promise<ResultEnvelope<Answer>> {
  const { user_id, pages } = params;
  return fetchAPI<Answer>({ url: '/User/User/MyComment', params: { user_id, pagesize: PAGE_SIZE, pages } });
}

export function getMyArticleApi(params: PagedParams & { type: string }): Promise<ResultEnvelope<unknown>> {
  const { user_id, pages, type } = params;
  return fetchAPI({ url: '/User/Article/ArticleList', params: { user_id, pagesize: PAGE_SIZE, pages, type } });
}

/** The caller's `type` goes out as `status`. */
export function getMyActivityApi(params: PagedParams & { type: string }): Promise<ResultEnvelope<unknown>> {
  const { user_id, pages, type } = params;
  return fetchAPI({
    url: '/User/Activity/ActivityList',
    params: { user_id, pagesize: PAGE_SIZE, pages, status: type },
  });
}

export function getMyCollectionApi(params: PagedParams & { status: string }): Promise<ResultEnvelope<unknown>> {
  const { user_id, pages, status } = params;
  return fetchAPI({ url: '/User/User/MyCollection', params: { user_id, pagesize: PAGE_SIZE, pages, status } });
}

export function getZanListApi(params: PagedParams & { type: string }): Promise<ResultEnvelope<unknown>> {
  const { user_id, pages, type } = params;
  return fetchAPI({ url: '/User/User/ZanList', params: { user_id, pagesize: PAGE_SIZE, pages, type } });
}

export function getPopularityListApi(params: PagedParams & { type: string }): Promise<ResultEnvelope<unknown>> {
  const { user_id, pages, type } = params;
  return fetchAPI({ url: '/User/User/Popularity', params: { user_id, type, pages, pagesize: PAGE_SIZE } });
}

export function collectApi(params: {
  user_id: Id | undefined;
  id: Id;
  status: string;
}): Promise<ResultEnvelope<Answer>> {
  const { user_id, id, status } = params;
  return fetchAPI<Answer>({ url: '/User/User/Collection', params: { user_id, id, status } });
}

export function emptySearchApi(params: { user_id: Id | undefined }): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({ url: '/User/Article/EmptySearch', params: { user_id: params.user_id } });
}

// ---- welcome and city ----

export function getInterestsApi(_params: object = {}): Promise<ResultEnvelope<unknown>> {
  return fetchAPI({ url: '/Welcome/Interests', method: 'GET' });
}

export function getInterestsInfoApi(params: { id: Id }): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({ url: '/Welcome/InterestsInfo', params: { id: params.id } });
}

export function getCityApi(params: { city: string }): Promise<ResultEnvelope<unknown>> {
  return fetchAPI({ url: '/Welcome/SelectCity', params: { city: params.city } });
}

// ---- payment ----

/** "0" coin top-up, "1" joining fee, "3" renewal. */
export type RechargeType = '0' | '1' | '3';

export interface AddRechargeParams {
  user_id: Id | undefined;
  type: RechargeType;
  pay_amount: string;
  /** Coins to credit; top-ups only. */
  balance?: string;
}

export function addRechargeApi(params: AddRechargeParams): Promise<ResultEnvelope<Answer>> {
  const { user_id, type, pay_amount, balance } = params;
  return fetchAPI<Answer>({ url: '/User/User/AddRecharge', params: { user_id, type, pay_amount, balance } });
}

export function getWechatPayInfoApi(params: { order_sn: ParamValue }): Promise<ResultEnvelope<Answer>> {
  return fetchAPI<Answer>({ url: '/User/Pay/wx_pay', params: { order_sn: params.order_sn } });
}
