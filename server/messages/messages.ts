import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import type { Db } from '../db/connection';
import type { Users } from '../accounts/users';
import type { UploadOwners } from '../uploads/owners';
import { refuse } from '../common/refusal';
import type { Page } from '../common/paging';
import { STORED_PATH } from '../uploads/store';
import { SQL } from './queries';
import { dialogueRecord, messageRecord, type DialogueRecord, type DialogueRow, type MessageRecord, type MessageRow } from './records';

export const MSG_TO_SELF = '不能给自己发消息';
export const MSG_NO_RECEIVER = '对方用户不存在';
export const MSG_JOIN_TO_CHAT = '入驻汇贤后才能发起对话';
export const MSG_NOT_PICTURE = '图片不是本站上传的图片';
export const PICTURE_LABEL = '图片';
/** Longest text message, in characters after trimming. */
export const MAX_TEXT = 1000;
export const MSG_EMPTY_TEXT = '请填写消息内容';
export const MSG_TEXT_TOO_LONG = `消息内容不能超过${MAX_TEXT}个字`;
/** The dialogue list answers at most this many, the newest. */
export const MAX_DIALOGUES = 100;
/** Deepest offset the dialogue list reads. */
const MAX_DIALOGUE_OFFSET = 1000;

const PICTURE_PATH = /\.(?:jpg|png|gif|webp)$/;

export type MessageType = '1' | '2';

export interface SentMessage {
  dialogueId: number;
  id: number;
}

/**
 * What one party's clients learn of a message: the message as a page shows it, the dialogue as that party's
 * list shows it (its `not_read` that party's), and that party's unread messages in all.
 */
export interface MessageEvent {
  message: MessageRecord;
  dialogue: DialogueRecord;
  no_read: number;
}

/** Most events a stream catches up with at once; a client that missed more reloads its lists. */
export const MAX_CATCH_UP = 200;

/**
 * One-to-one messages. The actor is always the session user (`me`); a dialogue is found by its pair, so a user
 * only ever reads and writes dialogues they are a party of.
 */
export class Messages {
  private readonly dialoguesOf: Statement<[{ me: number; reach: number; limit: number; offset: number }], DialogueRow>;
  private readonly pageRows: Statement<[number, number, number], MessageRow>;
  private readonly pageBeforeRows: Statement<[number, number, number, number], MessageRow>;
  private readonly pair: Statement<[number, number], number>;
  private readonly cursor: Statement<[number, number], number>;
  private readonly insertDialogue: Statement<[number, number, number, number, number, number, number, number]>;
  private readonly insertMessage: Statement<[number, number, number, MessageType, string, number]>;
  private readonly touchDialogue: Statement<[number, number, number]>;
  private readonly countReceived: Statement<[number]>;
  private readonly markRead: Statement<[number, number]>;
  private readonly dialogueRow: Statement<[{ me: number; id: number }], DialogueRow>;
  private readonly messageRow: Statement<[number], MessageRow>;
  private readonly sinceIds: Statement<[{ me: number; after: number; limit: number }], number>;
  private readonly latest: Statement<[], number | null>;
  private readonly unread: Statement<[number], number>;
  private readonly readPage: (rows: MessageRow[], me: number) => void;
  private readonly sendTx: (me: number, to: number, type: MessageType, info: string) => SentMessage;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly users: Users,
    private readonly uploadOwners: UploadOwners,
  ) {
    this.dialoguesOf = db.prepare(SQL.dialoguesOf);
    this.pageRows = db.prepare(SQL.page);
    this.pageBeforeRows = db.prepare(SQL.pageBefore);
    this.pair = db.prepare<[number, number], number>(SQL.pair).pluck();
    this.cursor = db.prepare<[number, number], number>(SQL.cursor).pluck();
    this.insertDialogue = db.prepare(SQL.insertDialogue);
    this.insertMessage = db.prepare(SQL.insertMessage);
    this.touchDialogue = db.prepare(SQL.touchDialogue);
    this.countReceived = db.prepare(SQL.countReceived);
    this.markRead = db.prepare(SQL.markRead);
    this.dialogueRow = db.prepare(SQL.dialogueFor);
    this.messageRow = db.prepare(SQL.messageById);
    this.sinceIds = db.prepare<[{ me: number; after: number; limit: number }], number>(SQL.since).pluck();
    this.latest = db.prepare<[], number | null>(SQL.latestId).pluck();
    this.unread = db.prepare<[number], number>(SQL.unreadOf).pluck();
    this.readPage = db.transaction((rows: MessageRow[], me: number) => {
      for (const row of rows) {
        if (row.to_user_id === me && row.is_read === 0) this.markRead.run(row.id, me);
      }
    });
    this.sendTx = db.transaction((me: number, to: number, type: MessageType, info: string): SentMessage => {
      const now = this.clock();
      let dialogueId = this.dialogueOf(me, to);
      if (dialogueId === null) {
        // opening a dialogue is a member's right; answering one is open to both parties
        if (!this.users.isMember(me)) refuse(MSG_JOIN_TO_CHAT);
        dialogueId = Number(this.insertDialogue.run(me, to, me, to, me, to, now, now).lastInsertRowid);
      }
      const id = Number(this.insertMessage.run(dialogueId, me, to, type, info, now).lastInsertRowid);
      this.touchDialogue.run(id, now, dialogueId);
      this.countReceived.run(to);
      return { dialogueId, id };
    });
  }

  /** The dialogue between the two users, if any. */
  dialogueOf(a: number, b: number): number | null {
    return this.pair.get(Math.min(a, b), Math.max(a, b)) ?? null;
  }

  /** The user's dialogues, latest activity first; pages of `pagesize` (at most MAX_DIALOGUES) counted from 1. */
  dialogues(me: number, pages: number, pagesize: number): DialogueRecord[] {
    const limit = Math.min(pagesize, MAX_DIALOGUES);
    const offset = (pages - 1) * limit;
    if (offset > MAX_DIALOGUE_OFFSET) return [];
    const now = this.clock();
    return this.dialoguesOf.all({ me, reach: offset + limit, limit, offset }).map((row) => dialogueRecord(row, now));
  }

  /**
   * One page of the dialogue with `partner`, newest first: by offset, or older than the message `beforeId`
   * when given. The partner's messages on the page are marked read (the answer shows them read).
   */
  page(me: number, partner: number, p: Page, beforeId?: number): MessageRecord[] {
    const dialogueId = this.dialogueOf(me, partner);
    if (dialogueId === null || me === partner) return [];
    let rows: MessageRow[];
    if (beforeId !== undefined) {
      const at = this.cursor.get(beforeId, dialogueId);
      if (at === undefined) return [];
      rows = this.pageBeforeRows.all(dialogueId, at, beforeId, p.limit);
    } else {
      if (!p.reachable) return [];
      rows = this.pageRows.all(dialogueId, p.limit, p.offset);
    }
    if (rows.some((r) => r.to_user_id === me && r.is_read === 0)) {
      this.readPage(rows, me);
      for (const r of rows) if (r.to_user_id === me) r.is_read = 1;
    }
    const now = this.clock();
    return rows.map((row) => messageRecord(row, now));
  }

  /**
   * Sends a message from `me`: a text (already trimmed, 1 to MAX_TEXT characters) or the stored path of a
   * picture `me` uploaded. The pair's dialogue is opened on the first message.
   */
  send(me: number, to: number, type: MessageType, info: string): SentMessage {
    if (to === me) refuse(MSG_TO_SELF);
    if (!this.users.isActive(to)) refuse(MSG_NO_RECEIVER);
    if (type === '2') {
      if (!STORED_PATH.test(info) || !PICTURE_PATH.test(info)) refuse(MSG_NOT_PICTURE);
      this.uploadOwners.requireOwn(me, [info], PICTURE_LABEL);
    } else if (info.trim() === '') {
      refuse(MSG_EMPTY_TEXT);
    } else if ([...info].length > MAX_TEXT) {
      refuse(MSG_TEXT_TOO_LONG);
    }
    return this.sendTx(me, to, type, info);
  }

  /** The event of message `id` for `me`, one of its two parties; null for anyone else or a deleted message. */
  eventFor(me: number, id: number): MessageEvent | null {
    const row = this.messageRow.get(id);
    if (!row || row.is_delete !== 0 || (row.user_id !== me && row.to_user_id !== me)) return null;
    const dialogue = this.dialogueRow.get({ me, id: row.dialogue_id });
    if (!dialogue) return null;
    const now = this.clock();
    return { message: messageRecord(row, now), dialogue: dialogueRecord(dialogue, now), no_read: this.unread.get(me) ?? 0 };
  }

  /** Ids of `me`'s messages (sent or received) after message `after`, oldest first, at most `limit`. */
  idsSince(me: number, after: number, limit: number): number[] {
    return this.sinceIds.all({ me, after, limit });
  }

  /** The newest message id of all (0 before any): a new stream starts counting after it. */
  latestId(): number {
    return this.latest.get() ?? 0;
  }
}
