/** One entry of an enterprise list: the Commerce tab, enterprise classify, search and collections. */
export interface CompanyRow {
  /** The enterprise's id, its user id. */
  id?: number | string;
  /** Only in collection lists: the collected enterprise, which the row opens instead of `id`. */
  collection_id?: number | string;
  company_name?: string;
  logo?: string;
  popularity?: number | string;
  /** Distance from the user, a ready-made text. */
  juli?: string;
  /** "1" while stuck to the top; compared as text, so the number 1 counts as well. */
  is_top?: string | number;
  /** End of the stick, Unix seconds. */
  top_over_time?: number | string;
  /** Number of news items; 0 or absent hides the news line. */
  count?: number | string;
  title?: string;
  [field: string]: unknown;
}

/** One recommended enterprise of the Commerce tab. */
export interface TopCompany {
  id?: number | string;
  cover?: string;
  [field: string]: unknown;
}

export interface TopUserAnswer {
  top?: TopCompany[];
  [field: string]: unknown;
}

/** An enterprise's home page record. */
export interface CompanyDetail {
  id?: number | string;
  company_name?: string;
  logo?: string;
  cover?: string;
  popularity?: number | string;
  industry?: string;
  info?: string;
  /** Picture paths; any value that is not a list means no pictures. */
  photo?: unknown;
  /** 1 when the asking user has collected the enterprise. */
  is_shou?: number;
  user_phone?: string;
  area?: string;
  address?: string;
  [field: string]: unknown;
}

export interface StatusAnswer {
  status?: number | string;
  msg?: string;
  [field: string]: unknown;
}
