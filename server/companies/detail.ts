import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { photoList } from '../accounts/users';
import { refuse } from '../common/refusal';
import type { Collections } from '../social/collections';
import type { Visits } from '../social/visits';
import { LISTED } from './queries';

/** An enterprise's home page record. `photo` is present only for an enterprise (a joined account). */
export interface CompanyDetail {
  id: number;
  company_name: string;
  logo: string;
  cover: string;
  popularity: number;
  industry: string;
  info: string;
  photo?: string[];
  /** 1 when the asking user has collected the enterprise. */
  is_shou: 0 | 1;
  user_phone: string;
  area: string;
  address: string;
  /** The enterprise's dynamics. */
  count: number;
}

interface DetailRow {
  id: number;
  ruzhu: number;
  company_name: string;
  logo: string;
  cover: string;
  popularity: number;
  industry: string;
  info: string;
  photo: string;
  user_phone: string;
  area: string;
  address: string;
  count: number;
}

export const MSG_NO_ENTERPRISE = '该企业不存在';
export const MSG_OWN_ENTERPRISE = '不能收藏自己的企业';

/** The enterprise page: its record, the visit it counts, and collecting it. */
export class CompanyPages {
  private readonly byId: Statement<[number], DetailRow>;
  private readonly listed: Statement<[number], number>;

  constructor(
    db: Db,
    private readonly visits: Visits,
    private readonly collections: Collections,
  ) {
    this.byId = db.prepare(`SELECT id, ruzhu, company_name, logo, cover, popularity, industry, info, photo, user_phone,
        area, address, (SELECT COUNT(*) FROM articles a WHERE a.user_id = users.id AND a.is_delete = 0) AS count
      FROM users WHERE id = ? AND active = 1`);
    this.listed = db.prepare<[number], number>(`SELECT 1 FROM users u WHERE u.id = ? AND ${LISTED}`).pluck();
  }

  /**
   * The record of `id` as `viewer` (the session user, or null) sees it; null for an unknown account. A look by
   * another signed-in user counts as that user's visit of the day before the record is read.
   */
  detail(id: number, viewer: number | null): CompanyDetail | null {
    if (viewer !== null && viewer !== id && this.byId.get(id)) this.visits.record(viewer, id);
    const row = this.byId.get(id);
    if (!row) return null;
    const { ruzhu, photo, ...rest } = row;
    const isShou = viewer !== null && this.collections.isCollected(viewer, 'company', id) ? 1 : 0;
    return { ...rest, ...(ruzhu !== 0 ? { photo: photoList(photo) } : {}), is_shou: isShou };
  }

  /** Collects a listed enterprise or lets it go; true when collected afterwards. */
  toggleCollection(userId: number, id: number): boolean {
    if (id === userId) refuse(MSG_OWN_ENTERPRISE);
    if (this.listed.get(id) === undefined) refuse(MSG_NO_ENTERPRISE);
    return this.collections.toggle(userId, 'company', id);
  }
}
