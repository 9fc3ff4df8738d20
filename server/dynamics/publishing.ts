import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import { refuse } from '../common/refusal';
import type { Page } from '../common/paging';
import type { UploadOwners } from '../uploads/owners';
import { STORED_PATH, newStoredPath, writeStored } from '../uploads/store';
import { bannerPng, hsl } from '../pictures';
import { articlePage, linkHost } from './articleLink';
import { MSG_NO_DYNAMIC } from './dynamics';
import { SQL } from './queries';
import { DynamicRecords, dynamicRows, type DynamicRecord, type DynamicRowReader } from './records';
import { playableVideo } from './videoLink';
import { chamberDay } from '../chamberTime';

export const MAX_PICTURES = 6;
export const MAX_CONTENT = 2000;
export const MAX_LINK = 1000;

export const MSG_NOT_YOUR_DYNAMIC = '只能删除自己发布的动态';
export const MSG_BAD_LINK = '请粘贴以http://或https://开头的链接';

const DAY_SECONDS = 86_400;
const PICTURE_PATH = /\.(?:jpg|png|gif|webp)$/;
const VIDEO_PATH = /\.(?:mp4|mov)$/;

export type Kind = '1' | '2' | '3' | '4';

export interface NewDynamic {
  atype: Kind;
  content: string;
  /** Picture paths joined by commas, a video path, or a link, by kind. */
  info: string;
  category: string;
  fabu_address: string;
  phone: string;
}

/** What a dynamic's row stores besides its text, worked out from what the member sent. */
interface Media {
  info: string;
  link: string;
  title: string;
  cover: string;
}

/** A hue from the link's host, so one site's articles share a colour. */
function hueOf(link: string): number {
  let h = 0;
  for (const c of linkHost(link) ?? link) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h % 360;
}

/** A record of the author's own list: the stick's end as a date, and the whole days left. */
export type OwnRecord = Omit<DynamicRecord, 'top_over_time'> & { top_over_time: string; top_day: number };

/** Unix seconds as the chamber's date "YYYY-MM-DD". */
export function dateText(seconds: number): string {
  return chamberDay(seconds * 1000);
}

function httpLink(info: string): string {
  if (info.length > MAX_LINK) refuse(`链接不能超过${MAX_LINK}个字`);
  if (linkHost(info) === null) refuse(MSG_BAD_LINK);
  return info;
}

/**
 * Publishing and deleting a member's own dynamics, and the author's own list by stick state.
 * Paths must be the author's own uploads; links are only stored, never fetched.
 */
export class Publishing {
  private readonly records: DynamicRecords;
  private readonly insert: Statement;
  private readonly cityOf: Statement<[number], string>;
  private readonly ownerOf: Statement<[number], number>;
  private readonly softDelete: Statement<[number, number]>;
  private readonly ownStuck: DynamicRowReader<[number, number, number, number]>;
  private readonly ownUnstuck: DynamicRowReader<[number, number, number, number]>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly uploadOwners: UploadOwners,
    private readonly uploadDir: string,
  ) {
    this.records = new DynamicRecords(db);
    this.insert = db.prepare(`INSERT INTO articles
      (user_id, type, content, category, info, link, title, cover, fabu_address, city, phone, top_over_time, sort_time, created_at, updated_at)
      VALUES (@user_id, @type, @content, @category, @info, @link, @title, @cover, @fabu_address, @city, @phone, 0, @now, @now, @now)`);
    this.cityOf = db.prepare<[number], string>('SELECT city FROM users WHERE id = ?').pluck();
    this.ownerOf = db.prepare<[number], number>('SELECT user_id FROM articles WHERE id = ? AND is_delete = 0').pluck();
    this.softDelete = db.prepare('UPDATE articles SET is_delete = 1, updated_at = ? WHERE id = ? AND is_delete = 0');
    this.ownStuck = dynamicRows(db, SQL.ownStuck);
    this.ownUnstuck = dynamicRows(db, SQL.ownUnstuck);
  }

  private media(userId: number, kind: Kind, info: string): Media {
    switch (kind) {
      case '1': {
        const paths = info === '' ? [] : info.split(',').map((p) => p.trim());
        if (paths.length > MAX_PICTURES) refuse(`最多只能上传${MAX_PICTURES}张图片`);
        if (paths.some((p) => !STORED_PATH.test(p) || !PICTURE_PATH.test(p))) refuse('图片不是本站上传的图片');
        if (new Set(paths).size !== paths.length) refuse('图片不能重复');
        this.uploadOwners.requireOwn(userId, paths, '图片');
        return { info: paths.join(','), link: '', title: '', cover: '' };
      }
      case '2': {
        if (info === '') refuse('请上传视频');
        if (!STORED_PATH.test(info) || !VIDEO_PATH.test(info)) refuse('视频不是本站上传的视频');
        this.uploadOwners.requireOwn(userId, [info], '视频');
        return { info, link: '', title: '', cover: '' };
      }
      case '3': {
        const link = httpLink(info);
        const page = articlePage(link);
        return { info: page.info, link, title: page.title, cover: this.coverFor(link) };
      }
      case '4': {
        const link = httpLink(info);
        return { info: playableVideo(link), link, title: '', cover: '' };
      }
    }
  }

  /** A drawn cover for an article: the page itself is never fetched, so neither is its picture. */
  private coverFor(link: string): string {
    const hue = hueOf(link);
    const bytes = bannerPng(120, 120, hsl(hue, 0.55, 0.62), hsl((hue + 40) % 360, 0.6, 0.42));
    return writeStored(this.uploadDir, newStoredPath(this.clock(), 'png'), bytes);
  }

  /** Publishes for `userId` (a member, checked by the caller); returns the new dynamic's id. */
  publish(userId: number, d: NewDynamic): number {
    return this.db.transaction(() => {
      const media = this.media(userId, d.atype, d.info);
      const { lastInsertRowid } = this.insert.run({
        user_id: userId,
        type: d.atype,
        content: d.content,
        category: d.category,
        ...media,
        fabu_address: d.fabu_address,
        city: this.cityOf.get(userId) ?? '',
        phone: d.phone,
        now: this.clock(),
      });
      return Number(lastInsertRowid);
    })();
  }

  /** Hides the author's own dynamic from every list and its detail; likes and comments stay. */
  remove(userId: number, id: number): void {
    this.db.transaction(() => {
      const owner = this.ownerOf.get(id);
      if (owner === undefined) refuse(MSG_NO_DYNAMIC);
      if (owner !== userId) refuse(MSG_NOT_YOUR_DYNAMIC);
      this.softDelete.run(this.clock(), id);
    }).immediate();
  }

  /** The author's own dynamics, stuck ones ("1") or the others ("2"), newest first. */
  own(userId: number, type: '1' | '2', p: Page): OwnRecord[] {
    if (!p.reachable) return [];
    const now = this.clock();
    const nowSeconds = Math.floor(now / 1000);
    const rows = (type === '1' ? this.ownStuck : this.ownUnstuck).all(userId, nowSeconds, p.limit, p.offset);
    return this.records.records(rows, userId, now).map((r) => {
      const stuck = type === '1';
      const end = Number(r.top_over_time);
      return {
        ...r,
        top_over_time: stuck ? dateText(end) : '',
        top_day: stuck ? Math.floor((end - nowSeconds) / DAY_SECONDS) : 0,
      };
    });
  }
}
