import type { Statement } from 'better-sqlite3';
import type { Clock } from '../clock';
import { personalPhone, type PhoneView } from '../privacy/phones';
import type { Db } from '../db/connection';
import type { Page } from '../common/paging';
import { refuse } from '../common/refusal';
import type { UploadOwners } from '../uploads/owners';
import { CONTACT_INDUSTRIES } from '../../shared/facts/industries';

/** The six contact industries, in the client's order. */
export { CONTACT_INDUSTRIES };
export type ContactIndustry = (typeof CONTACT_INDUSTRIES)[number];

export const MSG_NOT_OWN_CARD = '只能编辑自己的名片';
export const MSG_MEMBERS_ONLY = '入驻汇贤后才能创建名片';
export const MSG_CARD_EXISTS = '名片已存在';

/** A card as the client reads it; `id` is the owner's user id. */
export interface CardRecord {
  id: number;
  user_id: number;
  name: string;
  department: string;
  position: string;
  company: string;
  business: string;
  industry_type: string;
  area: string;
  address: string;
  phone: string;
  headimg: string;
  background_img: string;
  open_phone: string;
  allow_read: string;
}

/** One entry of a contact list. */
export interface ContactRow {
  id: number;
  user_id: number;
  headimg: string;
  name: string;
  department: string;
  position: string;
  company: string;
  phone: string;
}

/** What the owner writes; absent optional fields keep their stored value on an edit. */
export interface CardInput {
  name: string;
  department: string;
  position: string;
  company: string;
  business: string;
  industry_type: ContactIndustry;
  address: string;
  headimg: string;
  area?: string;
  phone?: string;
  background_img?: string;
  open_phone?: '0' | '1';
  allow_read?: '0' | '1';
}

export { maskPhone, type PhoneView } from '../privacy/phones';

/** The phone as `view` may see it on a readable card whose owner chose `openPhone`. */
export function shownPhone(phone: string, openPhone: string, view: PhoneView): string {
  return personalPhone(phone, { open_phone: openPhone, allow_read: '0' }, view);
}

const CONTACT_ROWS = `SELECT c.user_id AS id, c.user_id, c.headimg, c.name, c.department, c.position, c.company, c.phone,
  c.open_phone FROM cards c JOIN users u ON u.id = c.user_id AND u.active = 1`;

/** The contact lists: readable cards, newest edit first, one page by LIMIT and OFFSET. */
export const CONTACT_SQL = {
  all: `${CONTACT_ROWS} WHERE c.allow_read = '0' ORDER BY c.updated_at DESC, c.user_id DESC LIMIT ? OFFSET ?`,
  industry: `${CONTACT_ROWS} WHERE c.allow_read = '0' AND c.industry_type = ?
    ORDER BY c.updated_at DESC, c.user_id DESC LIMIT ? OFFSET ?`,
} as const;

const CARD_COLUMNS = `user_id AS id, user_id, name, department, position, company, business, industry_type, area,
  address, phone, headimg, background_img, open_phone, allow_read`;

/**
 * Business cards: one per person, the owner's user id as the card's id. Privacy is decided here, not by
 * the screens: a private card is read by its owner alone, a hidden phone never leaves for others, and
 * guests get the phone masked.
 */
export class Cards {
  private readonly byOwner: Statement<[number], CardRecord>;
  private readonly insert: Statement<unknown[]>;
  private readonly update: Statement<unknown[]>;
  private readonly listAll: Statement<[number, number], ContactRow & { open_phone: string }>;
  private readonly listIndustry: Statement<[string, number, number], ContactRow & { open_phone: string }>;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly uploadOwners: UploadOwners,
  ) {
    this.byOwner = db.prepare(`SELECT ${CARD_COLUMNS} FROM cards WHERE user_id = ?`);
    this.insert = db.prepare(`INSERT INTO cards (user_id, name, department, position, company, business, industry_type,
      area, address, phone, headimg, background_img, open_phone, allow_read, created_at, updated_at)
      VALUES (@user_id, @name, @department, @position, @company, @business, @industry_type, @area, @address, @phone,
      @headimg, @background_img, @open_phone, @allow_read, @now, @now)`);
    this.update = db.prepare(`UPDATE cards SET name = @name, department = @department, position = @position,
      company = @company, business = @business, industry_type = @industry_type, area = @area, address = @address,
      phone = @phone, headimg = @headimg, background_img = @background_img, open_phone = @open_phone,
      allow_read = @allow_read, updated_at = @now WHERE user_id = @user_id`);
    this.listAll = db.prepare(CONTACT_SQL.all);
    this.listIndustry = db.prepare(CONTACT_SQL.industry);
  }

  /** The stored card, unfiltered (the owner's view). */
  own(userId: number): CardRecord | null {
    return this.byOwner.get(userId) ?? null;
  }

  /** The card as `view` may see it: null when there is none or it is private to someone else. */
  shown(ownerId: number, view: PhoneView): CardRecord | null {
    const card = this.own(ownerId);
    if (!card) return null;
    if (view !== 'owner' && card.allow_read === '1') return null;
    return { ...card, phone: shownPhone(card.phone, card.open_phone, view) };
  }

  /** Readable cards, of one industry or of all (`industry` undefined), for a viewer who is `view`. */
  contacts(industry: ContactIndustry | undefined, p: Page, view: Exclude<PhoneView, 'owner'>, viewer: number | null): ContactRow[] {
    if (!p.reachable) return [];
    const found = industry === undefined ? this.listAll.all(p.limit, p.offset) : this.listIndustry.all(industry, p.limit, p.offset);
    return found.map(({ open_phone, ...row }) => ({
      ...row,
      phone: shownPhone(row.phone, open_phone, row.user_id === viewer ? 'owner' : view),
    }));
  }

  /**
   * Creates the owner's card or edits it. Pictures must be the owner's uploads or already on the card;
   * fields the request leaves out keep what the card holds. A save that means to create (`creating`)
   * is refused when the owner already has a card, so a form opened on a stale screen cannot replace it.
   */
  save(ownerId: number, input: CardInput, creating = false): void {
    this.db.transaction(() => {
      const stored = this.own(ownerId);
      if (creating && stored) refuse(MSG_CARD_EXISTS);
      const onCard = stored ? [stored.headimg, stored.background_img].filter((p) => p !== '') : [];
      this.uploadOwners.requireOwn(ownerId, [input.headimg], '头像', onCard);
      if (input.background_img !== undefined) this.uploadOwners.requireOwn(ownerId, [input.background_img], '名片背景图', onCard);
      const row = {
        user_id: ownerId,
        name: input.name,
        department: input.department,
        position: input.position,
        company: input.company,
        business: input.business,
        industry_type: input.industry_type,
        address: input.address,
        headimg: input.headimg,
        area: input.area ?? stored?.area ?? '',
        phone: input.phone ?? stored?.phone ?? '',
        background_img: input.background_img ?? stored?.background_img ?? '',
        open_phone: input.open_phone ?? stored?.open_phone ?? '0',
        allow_read: input.allow_read ?? stored?.allow_read ?? '0',
        now: this.clock(),
      };
      if (stored) this.update.run(row);
      else this.insert.run(row);
    })();
  }

  /** Refuses an edit by card id of a card that is not the caller's. */
  static requireOwnCard(callerId: number, cardId: number | undefined): void {
    if (cardId !== undefined && cardId !== callerId) refuse(MSG_NOT_OWN_CARD);
  }
}
