import { chamberDay, chamberTime } from '../chamberTime';
import { listedPhone, phoneView, type MemberCheck } from '../privacy/phones';

/** Columns every activity answer is built from; `a` is the activities row. */
export const ACTIVITY_COLUMNS = `a.id, a.user_id, a.name, a.cover, a.start_time, a.end_time, a.province, a.city, a.address,
  a.industry, a.content, a.user_name, a.user_phone, a.created_at,
  (SELECT COUNT(*) FROM activity_signs s WHERE s.activity_id = a.id AND s.is_delete = 0) AS baoming_count,
  (SELECT group_concat(path, ',') FROM (SELECT path FROM activity_pictures p WHERE p.activity_id = a.id ORDER BY p.sort)) AS pictures`;

export interface ActivityRow {
  id: number;
  user_id: number;
  name: string;
  cover: string;
  start_time: string;
  end_time: string;
  province: string;
  city: string;
  address: string;
  industry: string;
  content: string;
  user_name: string;
  user_phone: string;
  created_at: number;
  baoming_count: number;
  pictures: string | null;
}

export interface ActivityRecord {
  id: number;
  user_id: number;
  name: string;
  cover: string;
  start_time: string;
  end_time: string;
  time: string;
  area: string;
  address: string;
  industry: string;
  content: string;
  img: string[];
  user_name: string;
  user_phone: string;
  add_time: string;
  baoming_count: number;
}

/** "2026-12-24 至 2026-12-26", or the one day. */
export function timeText(start: string, end: string): string {
  return start === end ? start : `${start} 至 ${end}`;
}

/** How one viewer sees the activities of others: its phone view per publisher. */
export type ActivityViewer = (publisherId: number) => ReturnType<typeof phoneView>;

export function activityViewer(viewer: number | null, isMember: MemberCheck): ActivityViewer {
  const member = isMember(viewer);
  return (publisherId) => phoneView(viewer, publisherId, member);
}

export function toRecord(row: ActivityRow, viewer: ActivityViewer): ActivityRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    cover: row.cover,
    start_time: row.start_time,
    end_time: row.end_time,
    time: timeText(row.start_time, row.end_time),
    // the region as released: "黑龙江省哈尔滨市"; a municipality or a province alone keeps its province as its city
    area: row.city === row.province ? row.province : `${row.province}${row.city}`,
    address: row.address,
    industry: row.industry,
    content: row.content,
    img: row.pictures ? row.pictures.split(',') : [],
    user_name: row.user_name,
    user_phone: listedPhone(row.user_phone, viewer(row.user_id)),
    add_time: chamberTime(row.created_at).format('YYYY-MM-DD HH:mm'),
    baoming_count: row.baoming_count,
  };
}

/** The chamber's calendar day of a moment, "YYYY-MM-DD". */
export function dayOf(ms: number): string {
  return chamberDay(ms);
}

/** An activity is open through the end of its last day: over once that day is past. */
export function isOver(endTime: string, today: string): boolean {
  return endTime < today;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a real calendar day written "YYYY-MM-DD". */
export function isCalendarDay(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
