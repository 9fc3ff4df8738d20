type Id = number | string;

/** A business card as the server sends it; `id` is its owner's user id. */
export interface CardRecord {
  id?: Id;
  user_id?: Id;
  name?: string;
  department?: string;
  position?: string;
  company?: string;
  business?: string;
  industry_type?: string;
  area?: string;
  address?: string;
  phone?: string;
  headimg?: string;
  background_img?: string;
  /** "0" shows the phone, "1" hides it. */
  open_phone?: string;
  /** "0" others may read the card, "1" they may not. */
  allow_read?: string;
  [field: string]: unknown;
}

/** A person's counters and the asking user's marks. */
export interface CardInfo {
  popularity?: number;
  zan?: number;
  follow?: number;
  is_zan?: number;
  is_follow?: number;
  /** The name the server knows for the person, also without a card. */
  user_name?: string;
  [field: string]: unknown;
}

/** What "/User/User/GetMyCard" answers for one person. */
export interface BusinessCardAnswer {
  card?: CardRecord | null;
  info?: CardInfo | null;
  /** The asking user's joining state; 0 or absent shows phones masked. */
  ruzhu?: number;
  [field: string]: unknown;
}

/** One entry of a contact list. */
export interface ContactRow {
  id?: Id;
  user_id?: Id;
  headimg?: string;
  name?: string;
  department?: string;
  position?: string;
  company?: string;
  phone?: string;
  [field: string]: unknown;
}

/** Answers of the toggles and the card save. */
export interface StatusAnswer {
  status?: number;
  msg?: string;
  [field: string]: unknown;
}

/** The card fields the editor sends. */
export interface CardFields {
  id?: Id;
  user_id: Id | undefined;
  name: string;
  company: string;
  department: string;
  position: string;
  business: string;
  address: string;
  area: string;
  industry_type: string;
  headimg: string;
  phone: string;
  open_phone: string;
  allow_read: string;
}

export type { Id };
