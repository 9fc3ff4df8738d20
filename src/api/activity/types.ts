export type Id = number | string;

/** An activity as the server sends it; list records carry `baoming_count`, the detail `baoming` and `is_follow`. */
export interface ActivityRecord {
  id?: number;
  /** In sign-up and collection records: the activity's id. */
  activity_id?: number;
  /** In collection records: the collected activity's id. */
  collection_id?: number;
  user_id?: number;
  name?: string;
  cover?: string;
  start_time?: string;
  end_time?: string;
  time?: string;
  area?: string;
  address?: string;
  industry?: string;
  content?: string;
  img?: string[];
  user_name?: string;
  user_phone?: string;
  add_time?: string;
  /** Number of sign-ups. */
  baoming_count?: number;
  /** 1 when the asking user has signed up. */
  baoming?: number;
  /** 1 when the asking user has collected it. */
  is_follow?: number;
}

/** One sign-up as its publisher sees it. */
export interface SignRecord {
  id?: number;
  headimg?: string;
  name?: string;
  phone?: string;
  company_name?: string;
  add_time?: string;
}

export interface StatusAnswer {
  status?: number;
  msg?: string;
  id?: number;
}

export interface BannerRecord {
  img?: string;
}
