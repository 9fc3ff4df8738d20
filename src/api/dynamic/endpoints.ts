import { PAGE_SIZE } from '../../state/slices/pagedList';
import { fetchAPI, type Params, type ResultEnvelope } from '../transport';
import type {
  ArticleDetail,
  BannerEntry,
  ClassifyArticlesAnswer,
  CommentRecord,
  DynamicRecord,
  FollowAnswer,
  HomeInfoAnswer,
  RecommendAnswer,
  SaveAnswer,
  SearchInfoAnswer,
  SignListAnswer,
  StatusAnswer,
} from './types';

type Id = number | string;

/** Every list request asks for one page of ten, whatever the caller passed. */
function paged<P extends object>(params: P): P & { pagesize: number } {
  return { ...params, pagesize: PAGE_SIZE };
}

/** Fields a caller passes through unchanged (publish, delete, sign-up list). */
export type OpenFields = Record<string, unknown>;

function post<T>(url: string, params: object, allowEmpty = false): Promise<ResultEnvelope<T>> {
  // The transport leaves out absent values and joins lists with commas.
  const form = params as Params;
  return fetchAPI<T>({ url, params: form, ...(allowEmpty ? { shouldHandleError: false } : {}) });
}

export interface ClassifyArticlesParams {
  user_id?: Id;
  pages: number;
  category: string;
}

export function getArticleByClassifyNameApi(params: ClassifyArticlesParams) {
  return post<ClassifyArticlesAnswer>('/User/Article/SelectArticle', paged(params), true);
}

export interface ArticleDetailParams {
  userId?: Id;
  id: Id;
}

export function getArticleDetailApi({ userId, id }: ArticleDetailParams) {
  return post<ArticleDetail>('/User/Article/ArticleDetail', { user_id: userId, id });
}

export interface ArticleCommentParams {
  pages: number;
  id: Id;
}

export function getArticleCommentApi(params: ArticleCommentParams) {
  return post<CommentRecord[]>('/User/Article/SelectDetailComment', paged(params));
}

export function getSearchBasicInfoApi({ userId }: { userId?: Id }) {
  return post<SearchInfoAnswer>('/User/Article/GetSearch', { user_id: userId });
}

export interface SearchDataParams {
  userId?: Id;
  search: string;
  /** "1" dynamics, "2" enterprises. */
  status: '1' | '2';
  pages: number;
}

export function getSearchDataApi({ userId, search, status, pages }: SearchDataParams) {
  return post<Record<string, unknown>[]>('/User/Article/Search', {
    user_id: userId,
    search,
    status,
    pages,
    pagesize: PAGE_SIZE,
  });
}

export interface MyArticleParams {
  /** The author whose dynamics are listed. */
  userId?: Id;
  /** The viewing user. */
  myId?: Id;
  pages: number;
}

export function getMyArticleByIdApi({ userId, myId, pages }: MyArticleParams) {
  return post<DynamicRecord[]>('/User/User/MyArticle', { user_id: userId, my_id: myId, pages, pagesize: PAGE_SIZE });
}

/** Publish (`atype`, `content`, `info`, …) or delete (`id`, `is_delete` "1") in one endpoint. */
export function saveOrDeleteArticleApi(params: OpenFields) {
  return post<SaveAnswer>('/User/Article/Save', params);
}

export interface StickParams {
  user_id?: Id;
  article_id: Id;
  days: number | string;
  /** The price in coins. */
  balance: number | string;
}

export function stickArticleApi(params: StickParams) {
  return post<StatusAnswer>('/User/Article/Renew', params);
}

export interface CommentParams {
  user_id?: Id;
  article_id: Id;
  text: string;
}

export function makeArticleCommentApi(params: CommentParams) {
  return post<StatusAnswer>('/User/Article/InsertArticleComment', params);
}

export interface ZanParams {
  user_id?: Id;
  id: Id;
}

export function makeZanApi(params: ZanParams) {
  return post<StatusAnswer>('/User/Article/Zan', params);
}

export interface RefreshParams {
  user_id?: Id;
  article_id: Id;
}

export function refreshArticleApi(params: RefreshParams) {
  return post<StatusAnswer>('/User/Article/Refresh', params);
}

/** The caller sends `activity_id`, `pages` and its own `pagesize`. */
export function getSignListApi(params: OpenFields) {
  return post<SignListAnswer>('/User/Activity/SignList', params);
}

export interface BannerParams {
  /** "1" home, "2" activity zone, "3" commerce. */
  type: '1' | '2' | '3';
}

export function getBannerApi(params: BannerParams) {
  return post<BannerEntry[]>('/Welcome/GetBanner', params);
}

export function getHomeInfoApi() {
  return post<HomeInfoAnswer>('/Welcome/GetIndexInfo', {}, true);
}

export interface RecommendParams {
  pages: number;
  user_id?: Id;
  allTop: string;
  threeId: string;
}

export function getHomeRecommendApi(params: RecommendParams) {
  return post<RecommendAnswer>('/Welcome/Recommend', paged(params), true);
}

export function getCityByGeoApi(params: OpenFields) {
  return post<unknown>('/Welcome/GetCity', params);
}

export interface NearParams {
  pages: number;
  user_id?: Id;
  city: string;
}

export function getHomeNearApi(params: NearParams) {
  return post<DynamicRecord[]>('/Welcome/Near', paged(params), true);
}

export interface FollowParams {
  pages: number;
  user_id?: Id;
}

export function getMyFollowApi(params: FollowParams) {
  return post<FollowAnswer>('/Welcome/GetMyFollow', paged(params), true);
}
