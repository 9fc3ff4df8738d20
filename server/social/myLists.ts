import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import type { Page } from '../common/paging';
import { displayTime } from '../dynamics/displayTime';
import { ACTIVITY_COLUMNS, activityViewer, toRecord, type ActivityRow } from '../activities/records';
import { memberCheck, type MemberCheck } from '../privacy/phones';
import type { CompanyLists, CompanyRow } from '../companies/companies';
import { LISTED } from '../companies/queries';
import { chamberTime } from '../chamberTime';

/** "1": others acting on me; "2": me acting on others. */
export type Direction = '1' | '2';

export interface MyComment {
  id: number;
  add_time: string;
  text: string;
  content: string;
  article_id: number;
}

export interface FollowRow {
  id: number;
  headimg: string;
  user_name: string;
  industry: string;
  user_id: number;
  fans_id: number;
  is_fllow: number;
}

export interface PersonMoment {
  id: number;
  headimg: string;
  user_name: string;
  industry: string;
  add_time: string;
  user_id: number;
  read_id?: number;
  zan_id?: number;
}

export interface DayGroup<T> {
  d: string;
  info: T[];
}

interface MomentRow {
  other: number;
  headimg: string;
  user_name: string;
  industry: string;
  created_at: number;
}

/** A day's title in the grouped lists: "今天", "昨天", "12月20日", with the year once it is another one. */
export function dayTitle(at: number, now: number): string {
  const day = chamberTime(at).startOf('day');
  const today = chamberTime(now).startOf('day');
  const days = Math.round(today.diff(day, 'day', true));
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  return day.year() === today.year() ? day.format('M月D日') : day.format('YYYY年M月D日');
}

const PERSON = 'u.headimg AS headimg, u.user_name AS user_name, u.industry AS industry';

const moments = (table: string, mine: string, other: string) =>
  `SELECT t.${other} AS other, ${PERSON}, t.created_at
   FROM ${table} t JOIN users u ON u.id = t.${other}
   WHERE t.${mine} = ? ORDER BY t.created_at DESC, t.${other} DESC LIMIT ? OFFSET ?`;

/** The lists' queries; each pages one user's rows newest first along an index. */
export const MY_LIST_SQL = {
  comments: `SELECT c.id, c.created_at, a.content AS text, c.text AS content, c.article_id
    FROM article_comments c JOIN articles a ON a.id = c.article_id AND a.is_delete = 0
    WHERE c.user_id = ? AND c.is_delete = 0 ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
  companies: `SELECT c.target_id
    FROM collections c JOIN users u ON u.id = c.target_id AND ${LISTED}
    WHERE c.user_id = ? AND c.kind = 'company' ORDER BY c.created_at DESC, c.target_id DESC LIMIT ? OFFSET ?`,
  activities: `SELECT ${ACTIVITY_COLUMNS}
    FROM collections c JOIN activities a ON a.id = c.target_id AND a.is_delete = 0
    WHERE c.user_id = ? AND c.kind = 'activity' ORDER BY c.created_at DESC, c.target_id DESC LIMIT ? OFFSET ?`,
  followers: `SELECT f.follower_id AS id, ${PERSON}, f.follower_id AS user_id, f.follower_id AS fans_id,
      EXISTS (SELECT 1 FROM follows b WHERE b.follower_id = ? AND b.followee_id = f.follower_id) AS is_fllow
    FROM follows f JOIN users u ON u.id = f.follower_id
    WHERE f.followee_id = ? ORDER BY f.created_at DESC, f.follower_id DESC LIMIT ? OFFSET ?`,
  followees: `SELECT f.followee_id AS id, ${PERSON}, f.followee_id AS user_id, f.follower_id AS fans_id, 1 AS is_fllow
    FROM follows f JOIN users u ON u.id = f.followee_id
    WHERE f.follower_id = ? ORDER BY f.created_at DESC, f.followee_id DESC LIMIT ? OFFSET ?`,
  visitors: moments('visits', 'target_id', 'viewer_id'),
  visited: moments('visits', 'viewer_id', 'target_id'),
  likers: moments('card_likes', 'card_user_id', 'liker_id'),
  liked: moments('card_likes', 'liker_id', 'card_user_id'),
} as const;

/**
 * The user's own lists on the Me tab: written comments, collections, followers and follows, visitors and
 * likes. Reads only, besides marking new followers and likes as seen when their list is opened.
 */
export class MyLists {
  private readonly commentsOf: Statement<[number, number, number], MyComment & { created_at: number }>;
  private readonly shownUser: Statement<[number], { headimg: string; user_name: string }>;
  private readonly companies: Statement<[number, number, number], number>;
  private readonly activities: Statement<[number, number, number], ActivityRow>;
  private readonly followers: Statement<[number, number, number, number], FollowRow>;
  private readonly followees: Statement<[number, number, number], FollowRow>;
  private readonly visitors: Statement<[number, number, number], MomentRow>;
  private readonly visited: Statement<[number, number, number], MomentRow>;
  private readonly likers: Statement<[number, number, number], MomentRow>;
  private readonly liked: Statement<[number, number, number], MomentRow>;
  private readonly fansSeen: Statement<[number]>;
  private readonly likesSeen: Statement<[number]>;

  private readonly isMember: MemberCheck;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly companyLists: CompanyLists,
  ) {
    this.isMember = memberCheck(db);
    this.commentsOf = db.prepare(MY_LIST_SQL.comments);
    this.shownUser = db.prepare('SELECT headimg, user_name FROM users WHERE id = ?');
    this.companies = db.prepare<[number, number, number], number>(MY_LIST_SQL.companies).pluck();
    this.activities = db.prepare(MY_LIST_SQL.activities);
    this.followers = db.prepare(MY_LIST_SQL.followers);
    this.followees = db.prepare(MY_LIST_SQL.followees);
    this.visitors = db.prepare(MY_LIST_SQL.visitors);
    this.visited = db.prepare(MY_LIST_SQL.visited);
    this.likers = db.prepare(MY_LIST_SQL.likers);
    this.liked = db.prepare(MY_LIST_SQL.liked);
    this.fansSeen = db.prepare('UPDATE users SET no_fans = 0 WHERE id = ? AND no_fans <> 0');
    this.likesSeen = db.prepare('UPDATE users SET no_zan = 0 WHERE id = ? AND no_zan <> 0');
  }

  /** Comments the user wrote on dynamics still shown, newest first, with the user as the list shows them. */
  comments(me: number, p: Page): { info: MyComment[]; user: { headimg: string; user_name: string } } {
    const user = this.shownUser.get(me) ?? { headimg: '', user_name: '' };
    if (!p.reachable) return { info: [], user };
    const now = this.clock();
    const info = this.commentsOf.all(me, p.limit, p.offset).map(({ created_at, ...c }) => ({
      ...c,
      add_time: displayTime(created_at, now),
    }));
    return { info, user };
  }

  /** Collected enterprises still listed, as the enterprise lists' rows naming the collected one. */
  collectedCompanies(me: number, p: Page): (CompanyRow & { collection_id: number })[] {
    if (!p.reachable) return [];
    return this.companyLists.rows(this.companies.all(me, p.limit, p.offset)).map((row) => ({ ...row, collection_id: row.id }));
  }

  collectedActivities(me: number, p: Page): Record<string, unknown>[] {
    if (!p.reachable) return [];
    // the activity record as the activity lists answer it, naming the collected activity
    return this.activities.all(me, p.limit, p.offset).map((row) => ({ ...toRecord(row, activityViewer(me, this.isMember)), activity_id: row.id, collection_id: row.id }));
  }

  /** Followers ("1") or followed people ("2"); opening the first page of followers marks them seen. */
  follows(me: number, type: Direction, p: Page): FollowRow[] {
    if (type === '1' && p.offset === 0) this.fansSeen.run(me);
    if (!p.reachable) return [];
    const rows = type === '1' ? this.followers.all(me, me, p.limit, p.offset) : this.followees.all(me, p.limit, p.offset);
    return rows.map((r) => ({ ...r, is_fllow: Number(r.is_fllow) }));
  }

  /** Visitors ("1") or visited people ("2"), grouped by day. */
  visits(me: number, type: Direction, p: Page): DayGroup<PersonMoment>[] {
    if (!p.reachable) return [];
    const rows = (type === '1' ? this.visitors : this.visited).all(me, p.limit, p.offset);
    return this.grouped(rows, me, type === '1' ? null : 'read_id');
  }

  /** Who liked the user's card ("1") or whose card the user liked ("2"); the first page of likers marks them seen. */
  likes(me: number, type: Direction, p: Page): DayGroup<PersonMoment>[] {
    if (type === '1' && p.offset === 0) this.likesSeen.run(me);
    if (!p.reachable) return [];
    const rows = (type === '1' ? this.likers : this.liked).all(me, p.limit, p.offset);
    return this.grouped(rows, me, type === '1' ? null : 'zan_id');
  }

  // The page is cut by records, then grouped: a day may continue on the next page under the same title.
  private grouped(rows: MomentRow[], me: number, otherField: 'read_id' | 'zan_id' | null): DayGroup<PersonMoment>[] {
    const now = this.clock();
    const groups: DayGroup<PersonMoment>[] = [];
    for (const r of rows) {
      const d = dayTitle(r.created_at, now);
      let group = groups[groups.length - 1];
      if (!group || group.d !== d) {
        group = { d, info: [] };
        groups.push(group);
      }
      const moment: PersonMoment = {
        id: r.other,
        headimg: r.headimg,
        user_name: r.user_name,
        industry: r.industry,
        add_time: chamberTime(r.created_at).format('HH:mm'),
        user_id: otherField === null ? r.other : me,
      };
      if (otherField !== null) moment[otherField] = r.other;
      group.info.push(moment);
    }
    return groups;
  }
}
