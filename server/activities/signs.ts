import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import type { Page } from '../common/paging';
import { refuse } from '../common/refusal';
import { ACTIVITY_COLUMNS, activityViewer, dayOf, isOver, toRecord, type ActivityRecord, type ActivityRow } from './records';
import { memberCheck, type MemberCheck } from '../privacy/phones';
import { MSG_NO_ACTIVITY } from './activities';
import { chamberTime } from '../chamberTime';

export interface SignForm {
  name: string;
  sex: '男' | '女';
  phone: string;
  company_name: string;
}

/** One sign-up as the publisher sees it. */
export interface SignRecord {
  id: number;
  headimg: string;
  name: string;
  phone: string;
  company_name: string;
  add_time: string;
}

/** A joined activity: `id` is the sign-up, `activity_id` the activity. */
export type JoinedRecord = ActivityRecord & { activity_id: number };

export const MSG_OWN_ACTIVITY = '不能报名自己发布的活动';
export const MSG_ACTIVITY_OVER = '活动已过期，不能报名';
export const MSG_SIGNED_ALREADY = '您已报名该活动';
export const MSG_NO_SIGN = '报名记录不存在或已取消';

interface SignRow {
  id: number;
  headimg: string;
  name: string;
  phone: string;
  company_name: string;
  created_at: number;
}

/** Sign-ups: one live one per user and activity, cancelled by its user, listed to the publisher only. */
export class ActivitySigns {
  private readonly live: Statement<[number], { user_id: number; end_time: string }>;
  private readonly already: Statement<[number, number], number>;
  private readonly insert: Statement<[number, number, string, string, string, string, number]>;
  private readonly ownerOfSign: Statement<[number], number>;
  private readonly cancel: Statement<[number]>;
  private readonly count: Statement<[number], number>;
  private readonly ofActivity: Statement<[number, number, number], SignRow>;
  private readonly ofUser: Statement<[number, number, number], ActivityRow & { sign_id: number }>;

  private readonly isMember: MemberCheck;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.isMember = memberCheck(db);
    this.live = db.prepare('SELECT user_id, end_time FROM activities WHERE id = ? AND is_delete = 0');
    this.already = db
      .prepare<[number, number], number>('SELECT 1 FROM activity_signs WHERE activity_id = ? AND user_id = ? AND is_delete = 0')
      .pluck();
    this.insert = db.prepare(`INSERT INTO activity_signs (activity_id, user_id, name, sex, phone, company_name, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`);
    this.ownerOfSign = db.prepare<[number], number>('SELECT user_id FROM activity_signs WHERE id = ? AND is_delete = 0').pluck();
    this.cancel = db.prepare('UPDATE activity_signs SET is_delete = 1 WHERE id = ?');
    this.count = db
      .prepare<[number], number>('SELECT COUNT(*) FROM activity_signs WHERE activity_id = ? AND is_delete = 0')
      .pluck();
    this.ofActivity = db.prepare(`SELECT s.id, u.headimg, s.name, s.phone, s.company_name, s.created_at
      FROM activity_signs s JOIN users u ON u.id = s.user_id
      WHERE s.activity_id = ? AND s.is_delete = 0 ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`);
    this.ofUser = db.prepare(`SELECT ${ACTIVITY_COLUMNS}, s.id AS sign_id FROM activity_signs s
      JOIN activities a ON a.id = s.activity_id AND a.is_delete = 0
      WHERE s.user_id = ? AND s.is_delete = 0 ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`);
  }

  /** Signs `userId` up once for a live activity that is someone else's and not over yet; returns the sign-up id. */
  sign(userId: number, activityId: number, form: SignForm): number {
    return this.db.transaction(() => {
      const activity = this.live.get(activityId);
      if (!activity) refuse(MSG_NO_ACTIVITY);
      if (activity.user_id === userId) refuse(MSG_OWN_ACTIVITY);
      if (isOver(activity.end_time, dayOf(this.clock()))) refuse(MSG_ACTIVITY_OVER);
      if (this.already.get(activityId, userId) !== undefined) refuse(MSG_SIGNED_ALREADY);
      const { lastInsertRowid } = this.insert.run(activityId, userId, form.name, form.sex, form.phone, form.company_name, this.clock());
      return Number(lastInsertRowid);
    })();
  }

  /** Cancels one's own live sign-up. */
  cancelOwn(userId: number, signId: number): void {
    this.db.transaction(() => {
      const owner = this.ownerOfSign.get(signId);
      if (owner === undefined || owner !== userId) refuse(MSG_NO_SIGN);
      this.cancel.run(signId);
    })();
  }

  /** The sign-ups of an activity, for its publisher only; anyone else sees none. */
  listFor(viewer: number | null, activityId: number, p: Page): { count: number; sign: SignRecord[] } {
    const activity = this.live.get(activityId);
    if (!activity || viewer === null || activity.user_id !== viewer) return { count: 0, sign: [] };
    const sign = p.reachable
      ? this.ofActivity.all(activityId, p.limit, p.offset).map(({ created_at, ...rest }) => ({
          ...rest,
          add_time: chamberTime(created_at).format('YYYY-MM-DD HH:mm'),
        }))
      : [];
    return { count: this.count.get(activityId) ?? 0, sign };
  }

  /** What a user signed up for, last sign-up first. */
  joinedBy(userId: number, p: Page): JoinedRecord[] {
    if (!p.reachable) return [];
    return this.ofUser.all(userId, p.limit, p.offset).map((row) => ({ ...toRecord(row, activityViewer(userId, this.isMember)), id: row.sign_id, activity_id: row.id }));
  }
}
