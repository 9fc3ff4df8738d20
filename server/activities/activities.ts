import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import type { Page } from '../common/paging';
import { refuse } from '../common/refusal';
import type { Collections } from '../social/collections';
import { INDUSTRIES } from '../accounts/industries';
import { ACTIVITY_COLUMNS, activityViewer, dayOf, isCalendarDay, toRecord, type ActivityRecord, type ActivityRow } from './records';
import { memberCheck, type MemberCheck } from '../privacy/phones';
import { releasedFormOf, shortCity, splitRegion } from './regions';

export interface ActivityTile {
  id: number;
  name: string;
  /** Stored path of the cover picture, or '' without one. */
  cover: string;
  area: string;
}

/** The detail adds what the asking user has done with it. */
export type ActivityDetail = ActivityRecord & { baoming: number; is_follow: number };

export interface NewActivity {
  cover: string;
  name: string;
  start_time: string;
  end_time: string;
  /** The region as the table holds it: "黑龙江省哈尔滨市", "四川省阿坝州", "上海市", or a province alone. */
  area: string;
  address: string;
  industry: string;
  content: string;
  user_name: string;
  user_phone: string;
  img: string[];
}

export const MSG_NO_ACTIVITY = '活动不存在或已删除';
export const MSG_BAD_DATE = '活动时间格式不正确';
export const MSG_START_PAST = '开始时间不能早于今天';
export const MSG_END_BEFORE_START = '结束时间不能早于开始时间';
export const MSG_BAD_AREA = '请选择正确的活动区域';
export const MSG_BAD_INDUSTRY = '请选择正确的行业类型';
export const MSG_NOT_OWN_ACTIVITY = '只能删除自己发布的活动';

interface ZoneQuery {
  city: string;
  released: string;
  industry: string;
  limit: number;
  offset: number;
}

const INDUSTRY_SET: ReadonlySet<string> = new Set(INDUSTRIES);

/**
 * The zone's list in one city, under either name it is stored by (short, or as released with its "市"): each
 * name's newest rows up to the page's depth, merged, so the read is bounded by the page and not by the table.
 */
function inEitherCityForm(filter: string): string {
  const newestOf = (name: string) => `SELECT id, created_at FROM (SELECT id, created_at FROM activities
    WHERE is_delete = 0 AND city = ${name} ${filter} ORDER BY created_at DESC, id DESC LIMIT @depth)`;
  return `WITH hits AS (${newestOf('@city')} UNION ALL ${newestOf('@released')})
    SELECT ${ACTIVITY_COLUMNS} FROM hits h JOIN activities a ON a.id = h.id
    ORDER BY h.created_at DESC, h.id DESC LIMIT @limit OFFSET @offset`;
}

/** Activities: the home tiles, the zone's list, the detail, releasing, deleting and collecting. */
export class Activities {
  private readonly notOver: Statement<[string, number], ActivityTile>;
  private readonly one: Statement<[number], ActivityRow>;
  private readonly isMember: MemberCheck;
  private readonly signedBy: Statement<[number, number], number>;
  private readonly newest: Statement<[Pick<ZoneQuery, 'limit' | 'offset'>], ActivityRow>;
  private readonly newestOfIndustry: Statement<[Omit<ZoneQuery, 'city' | 'released'>], ActivityRow>;
  private readonly newestInCity: Statement<[Omit<ZoneQuery, 'industry'> & { depth: number }], ActivityRow>;
  private readonly newestInCityOfIndustry: Statement<[ZoneQuery & { depth: number }], ActivityRow>;
  private readonly byOwner: Statement<[number, number, number], ActivityRow>;
  private readonly collectedBy: Statement<[number, number, number], ActivityRow & { collected_at: number }>;
  private readonly ownerOf: Statement<[number], number>;
  private readonly insert: Statement<unknown[]>;
  private readonly insertPicture: Statement<[number, number, string]>;
  private readonly remove: Statement<[number]>;
  private readonly removeSigns: Statement<[number]>;
  private readonly removeCollections: Statement<[number]>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly collections: Collections,
  ) {
    this.isMember = memberCheck(db);
    this.notOver = db.prepare(`SELECT id, name, cover, area FROM activities WHERE is_delete = 0 AND end_time >= ?
      ORDER BY start_time, id LIMIT ?`);
    this.one = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM activities a WHERE a.id = ? AND a.is_delete = 0`);
    this.signedBy = db
      .prepare<[number, number], number>('SELECT 1 FROM activity_signs WHERE activity_id = ? AND user_id = ? AND is_delete = 0')
      .pluck();
    // one statement per filter, each reading its own index newest first: a filter folded into one statement
    // walks every live activity when few match
    this.newest = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM activities a
      WHERE a.is_delete = 0 ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`);
    this.newestOfIndustry = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM activities a
      WHERE a.is_delete = 0 AND a.industry = @industry ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`);
    this.newestInCity = db.prepare(inEitherCityForm(''));
    this.newestInCityOfIndustry = db.prepare(inEitherCityForm('AND industry = @industry'));
    this.byOwner = db.prepare(`SELECT ${ACTIVITY_COLUMNS} FROM activities a WHERE a.user_id = ? AND a.is_delete = 0
      ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`);
    this.collectedBy = db.prepare(`SELECT ${ACTIVITY_COLUMNS}, c.created_at AS collected_at FROM collections c
      JOIN activities a ON a.id = c.target_id AND a.is_delete = 0
      WHERE c.user_id = ? AND c.kind = 'activity' ORDER BY c.created_at DESC, a.id DESC LIMIT ? OFFSET ?`);
    this.ownerOf = db.prepare<[number], number>('SELECT user_id FROM activities WHERE id = ? AND is_delete = 0').pluck();
    this.insert = db.prepare(`INSERT INTO activities (user_id, name, cover, start_time, end_time, area, province, city,
      address, industry, content, user_name, user_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    this.insertPicture = db.prepare('INSERT INTO activity_pictures (activity_id, sort, path) VALUES (?, ?, ?)');
    this.remove = db.prepare('UPDATE activities SET is_delete = 1 WHERE id = ?');
    this.removeSigns = db.prepare('UPDATE activity_signs SET is_delete = 1 WHERE activity_id = ? AND is_delete = 0');
    this.removeCollections = db.prepare("DELETE FROM collections WHERE kind = 'activity' AND target_id = ?");
  }

  /** Today as the server's local calendar day. */
  today(): string {
    return dayOf(this.clock());
  }

  /** Activities not over (their last day is today or later), soonest first. */
  upcoming(limit: number): ActivityTile[] {
    return this.notOver.all(this.today(), limit);
  }

  /** The live activity, or null. */
  row(id: number): ActivityRow | null {
    return this.one.get(id) ?? null;
  }

  /** The detail for `viewer` (null: nobody signed in), or null for an unknown or deleted id. */
  detail(id: number, viewer: number | null): ActivityDetail | null {
    const row = this.one.get(id);
    if (!row) return null;
    const mine = viewer !== null;
    return {
      ...toRecord(row, activityViewer(viewer, this.isMember)),
      baoming: mine && this.signedBy.get(id, viewer) !== undefined ? 1 : 0,
      is_follow: mine && this.collections.isCollected(viewer, 'activity', id) ? 1 : 0,
    };
  }

  /** Newest first, in one city (short name or released form; '' for all) and industry ('' for all). */
  list(city: string, industry: string, p: Page, viewer: number | null): ActivityRecord[] {
    if (!p.reachable) return [];
    const shown = (rows: ActivityRow[]) => rows.map((row) => toRecord(row, activityViewer(viewer, this.isMember)));
    if (industry !== '' && !INDUSTRY_SET.has(industry)) return [];
    const { limit, offset } = p;
    if (city === '') {
      const rows = industry === '' ? this.newest.all({ limit, offset }) : this.newestOfIndustry.all({ industry, limit, offset });
      return shown(rows);
    }
    const short = shortCity(city);
    const inCity = { city: short, released: releasedFormOf(short), limit, offset, depth: offset + limit };
    const rows = industry === '' ? this.newestInCity.all(inCity) : this.newestInCityOfIndustry.all({ ...inCity, industry });
    return shown(rows);
  }

  /** What a user released, newest first. */
  publishedBy(userId: number, p: Page): ActivityRecord[] {
    if (!p.reachable) return [];
    return this.byOwner.all(userId, p.limit, p.offset).map((row) => toRecord(row, activityViewer(userId, this.isMember)));
  }

  /** What a user collected, last collected first; `collection_id` names the activity. */
  collected(userId: number, p: Page): Array<ActivityRecord & { collection_id: number }> {
    if (!p.reachable) return [];
    return this.collectedBy.all(userId, p.limit, p.offset).map((row) => ({ ...toRecord(row, activityViewer(userId, this.isMember)), collection_id: row.id }));
  }

  /** Checks and stores a release; returns the new id. Pictures must already be the publisher's (the route checks). */
  publish(userId: number, a: NewActivity): number {
    if (!isCalendarDay(a.start_time) || !isCalendarDay(a.end_time)) refuse(MSG_BAD_DATE);
    if (a.start_time < this.today()) refuse(MSG_START_PAST);
    if (a.end_time < a.start_time) refuse(MSG_END_BEFORE_START);
    const region = splitRegion(a.area);
    if (!region) refuse(MSG_BAD_AREA);
    if (!INDUSTRY_SET.has(a.industry)) refuse(MSG_BAD_INDUSTRY);
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.insert.run(
        userId, a.name, a.cover, a.start_time, a.end_time, `${region.province},${region.city}`, region.province,
        region.city, a.address, a.industry, a.content, a.user_name, a.user_phone, this.clock(),
      );
      const id = Number(lastInsertRowid);
      a.img.forEach((path, i) => this.insertPicture.run(id, i + 1, path));
      return id;
    })();
  }

  /** Deletes an own activity with its sign-ups and collections. */
  removeOwn(userId: number, id: number): void {
    this.db.transaction(() => {
      const owner = this.ownerOf.get(id);
      if (owner === undefined) refuse(MSG_NO_ACTIVITY);
      if (owner !== userId) refuse(MSG_NOT_OWN_ACTIVITY);
      this.remove.run(id);
      this.removeSigns.run(id);
      this.removeCollections.run(id);
    })();
  }

  /** Collects a live activity or lets it go; true when collected afterwards. */
  toggleCollection(userId: number, id: number): boolean {
    return this.db.transaction(() => {
      if (this.ownerOf.get(id) === undefined) refuse(MSG_NO_ACTIVITY);
      return this.collections.toggle(userId, 'activity', id);
    })();
  }
}
