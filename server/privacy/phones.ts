import type { Db } from '../db/connection';

/**
 * The one rule for every phone number an answer carries. Who is looking, as far as a phone goes: the person
 * it belongs to, a joined member, or anyone else (signed in but not joined).
 */
export type PhoneView = 'owner' | 'member' | 'guest';

/** A card's two privacy switches: `open_phone` "1" hides the phone, `allow_read` "1" makes the card private. */
export interface CardPrivacy {
  open_phone: string | null;
  allow_read: string | null;
}

/** A mobile number keeps its first 3 and last 4 characters; a shorter one only its last 2 (or nothing). */
export function maskPhone(phone: string): string {
  if (phone.length >= 11) return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
  if (phone.length >= 6) return `${'*'.repeat(phone.length - 2)}${phone.slice(-2)}`;
  return '*'.repeat(phone.length);
}

/** How `viewer` (null: nobody) looks at something of `ownerId`'s; `member` tells whether the viewer has joined. */
export function phoneView(viewer: number | null, ownerId: number, member: boolean): PhoneView {
  if (viewer !== null && viewer === ownerId) return 'owner';
  return viewer !== null && member ? 'member' : 'guest';
}

/**
 * A person's own phone as shown on their card: the owner sees it; nobody else when the card hides it or is
 * private; members in full, everyone else masked.
 */
export function personalPhone(phone: string, card: CardPrivacy | null, view: PhoneView): string {
  if (view === 'owner') return phone;
  if (card?.open_phone === '1' || card?.allow_read === '1') return '';
  return view === 'member' ? phone : maskPhone(phone);
}

/** A phone the client dials only behind the membership gate (a dynamic's "电话咨询"): the owner and members only. */
export function gatedPhone(phone: string, view: PhoneView): string {
  return view === 'guest' ? '' : phone;
}

/**
 * An enterprise's call: behind the membership gate, and the owner's own number, so their card's privacy holds
 * for members too.
 */
export function enterprisePhone(phone: string, card: CardPrivacy | null, view: PhoneView): string {
  return gatedPhone(personalPhone(phone, card, view), view);
}

/** A contact phone printed beside a record (an activity's "联系电话"): members in full, others masked. */
export function listedPhone(phone: string, view: PhoneView): string {
  return view === 'guest' ? maskPhone(phone) : phone;
}

/** Whether a user has joined (`ruzhu` not 0); null (nobody) has not. */
export type MemberCheck = (userId: number | null) => boolean;

export function memberCheck(db: Db): MemberCheck {
  const ruzhu = db.prepare<[number], number>('SELECT ruzhu FROM users WHERE id = ? AND active = 1').pluck();
  return (userId) => userId !== null && (ruzhu.get(userId) ?? 0) !== 0;
}
