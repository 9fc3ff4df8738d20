/** One comment as the feeds carry it inside a dynamic (`comment_user`). */
export interface CommentPreview {
  user_name?: string;
  text?: string;
  headimg?: string;
  user_id?: number | string;
  article_id?: number | string;
  is_delete?: string | number;
  [field: string]: unknown;
}

/** One dynamic ("article" on the wire) as feeds, the detail, search and per-user lists send it. */
export interface DynamicRecord {
  id?: number | string;
  user_id?: number | string;
  /** "1" image and text, "2" uploaded video, "3" article link, "4" Tencent video link; compared as text. */
  type?: string;
  content?: string;
  category?: string;
  /** By `type`: picture paths, a video path, the article, or a video address. */
  info?: unknown;
  cover?: string;
  title?: string;
  headimg?: string;
  logo?: string;
  company_name?: string;
  add_time?: string | number;
  fabu_address?: string;
  phone?: string;
  is_zan?: number;
  is_top?: number;
  top_over_time?: number | string;
  top_day?: number;
  count_like?: number;
  like_user?: { headimg?: string; [field: string]: unknown }[];
  count_comment?: number;
  comment_user?: CommentPreview[];
  rest_comment?: number;
  [field: string]: unknown;
}

/** One comment of the detail page's paged comment list. */
export interface CommentRecord {
  id?: number | string;
  user_id?: number | string;
  user_name?: string;
  headimg?: string;
  text?: string;
  add_time?: string;
  article_id?: number | string;
  is_delete?: string;
  [field: string]: unknown;
}

export interface Liker {
  headimg?: string;
  [field: string]: unknown;
}

/** The detail answer: the dynamic, its author and every liker. */
export interface ArticleDetail {
  info?: DynamicRecord;
  user?: { headimg?: string; company_name?: string; [field: string]: unknown };
  like?: Liker[];
}

/** A topic entry of the home and search info answers. */
export interface ClassifyItem {
  name: string;
  img: string;
  [field: string]: unknown;
}

/** A recommended activity of the home info answer. */
export interface HomeActivity {
  id: number | string;
  /** Appended to the base URL without a separating "/". */
  cover: string;
  /** Comma-separated region; the second part is the city. */
  area: string;
  [field: string]: unknown;
}

export interface BannerEntry {
  img: string;
  [field: string]: unknown;
}

/** `status` 1 means done; toggles also answer 2; 0 is a refusal with `msg`. */
export interface StatusAnswer {
  status?: number;
  msg?: string;
  [field: string]: unknown;
}

export interface SaveAnswer extends StatusAnswer {
  id?: number | string;
}

export interface ClassifyArticlesAnswer {
  count?: number;
  article?: DynamicRecord[];
}

export interface SearchInfoAnswer {
  category?: ClassifyItem[];
  history?: { text: string; [field: string]: unknown }[];
}

export interface SignListAnswer {
  count?: number;
  sign?: Record<string, unknown>[];
}

export interface HomeInfoAnswer {
  category?: ClassifyItem[];
  activity?: HomeActivity[];
}

export interface RecommendAnswer {
  info?: DynamicRecord[];
  allTop?: string;
  threeId?: string;
}

export interface FollowAnswer {
  info?: DynamicRecord[];
}
