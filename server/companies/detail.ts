import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/connection';
import { photoList } from '../accounts/users';
import { refuse } from '../common/refusal';
import type { Collections } from '../social/collections';
import type { Visits } from '../social/visits';
import { LISTED } from './queries';
import { enterprisePhone, memberCheck, phoneView, type MemberCheck } from '../privacy/phones';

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
  open_phone: string | null;
  allow_read: string | null;
}

export const MSG_NO_ENTERPRISE = '该企业不存在';
export const MSG_OWN_ENTERPRISE = '不能收藏自己的企业';

/** The enterprise page: its record, the visit it counts, and collecting it. */
export class CompanyPages {
  private readonly byId: Statement<[number], DetailRow>;
  private readonly listed: Statement<[number], number>;
  private readonly isMember: MemberCheck;

  constructor(
    db: Db,
    private readonly visits: Visits,
    private readonly collections: Collections,
  ) {
    this.byId = db.prepare(`SELECT users.id, ruzhu, company_name, logo, cover, popularity, industry, info, photo, user_phone,
        users.area, users.address, (SELECT COUNT(*) FROM articles a WHERE a.user_id = users.id AND a.is_delete = 0) AS count,
        c.open_phone, c.allow_read
      FROM users LEFT JOIN cards c ON c.user_id = users.id WHERE users.id = ? AND active = 1`);
    this.isMember = memberCheck(db);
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
    const { ruzhu, photo, open_phone, allow_read, ...rest } = row;
    const isShou = viewer !== null && this.collections.isCollected(viewer, 'company', id) ? 1 : 0;
    const view = phoneView(viewer, id, this.isMember(viewer));
    return {
      ...rest,
      user_phone: enterprisePhone(row.user_phone, { open_phone, allow_read }, view),
      ...(ruzhu !== 0 ? { photo: photoList(photo) } : {}),
      is_shou: isShou,
    };
  }

  /** Collects a listed enterprise or lets it go; true when collected afterwards. */
  toggleCollection(userId: number, id: number): boolean {
    if (id === userId) refuse(MSG_OWN_ENTERPRISE);
    if (this.listed.get(id) === undefined) refuse(MSG_NO_ENTERPRISE);
    return this.collections.toggle(userId, 'company', id);
  }
}
