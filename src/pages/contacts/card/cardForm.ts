import { cardOf, type CardFields, type CardRecord, type Id } from '../../../api/contact';
import type { FileDescriptor } from '../../../api/transport';

/** A picture just picked on the device. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
  file?: Blob;
}

/** The header picture: a stored server path, or a picture picked on the device. */
export type HeaderPicture = string | PickedPicture | null;

export interface CardForm {
  name: string;
  company: string;
  job: string;
  department: string;
  business: string;
  address: string;
  industry: string;
  header: HeaderPicture;
  open_phone: string;
  allow_read: string;
}

export type PageType = 'new' | 'edit';

export const SAVE_OK = '完善名片成功';
export const SAVE_FAILED = '完善名片失败，请稍后再试';
export const UPLOAD_REFUSED = '请求失败';
export const UPLOAD_TIMEOUT = '请求超时，请稍后重试';
export const UPLOAD_LIMIT_MS = 5000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function flag(value: unknown): string {
  return value === '1' || value === 1 ? '1' : '0';
}

export function pageTypeOf(value: unknown): PageType {
  return value === 'edit' ? 'edit' : 'new';
}

/** The form as it opens: empty for a new card, the own card's fields when editing. */
export function initialForm(pageType: PageType, heldAnswer: unknown): CardForm {
  const card: CardRecord = (pageType === 'edit' ? cardOf(heldAnswer as Record<string, unknown>) : null) ?? {};
  return {
    name: text(card.name),
    company: text(card.company),
    job: text(card.position),
    department: text(card.department),
    business: text(card.business),
    address: text(card.address),
    industry: text(card.industry_type),
    header: text(card.headimg) !== '' ? text(card.headimg) : null,
    open_phone: flag(card.open_phone),
    allow_read: flag(card.allow_read),
  };
}

export function canSave(form: CardForm): boolean {
  const texts = [form.name, form.company, form.job, form.department, form.business, form.address, form.industry];
  // a text of spaces alone is empty to the server
  return texts.every((t) => t.trim() !== '') && form.header !== null && form.header !== '';
}

export function isPicked(header: HeaderPicture): header is PickedPicture {
  return typeof header === 'object' && header !== null;
}

/** The upload's name: the picked file's own, or "img." and the address's extension. */
export function uploadName(picture: PickedPicture): string {
  if (picture.fileName) return picture.fileName;
  const dot = picture.uri.lastIndexOf('.');
  return `img.${dot >= 0 ? picture.uri.slice(dot + 1) : ''}`;
}

export function uploadFile(picture: PickedPicture): FileDescriptor {
  return { uri: picture.uri, file: picture.file, type: 'image/jpg', name: uploadName(picture) };
}

export interface RequestContext {
  pageType: PageType;
  heldAnswer: unknown;
  userId: Id | undefined;
  userPhone: unknown;
  /** The stored path of the header picture: just uploaded, or the one the card already had. */
  headimg: string;
}

/**
 * The save request. An edit sends the card's own `area` back, so saving never wipes a stored region,
 * and its `id` only when the card has one.
 */
export function cardRequest(form: CardForm, ctx: RequestContext): CardFields {
  const card = cardOf(ctx.heldAnswer as Record<string, unknown>);
  const editing = ctx.pageType === 'edit' && card !== null;
  const request: CardFields = {
    address: form.address,
    business: form.business,
    company: form.company,
    department: form.department,
    name: form.name,
    area: editing ? text(card.area) : '',
    headimg: ctx.headimg,
    industry_type: form.industry,
    phone: text(ctx.userPhone),
    position: form.job,
    user_id: ctx.userId,
    open_phone: form.open_phone,
    allow_read: form.allow_read,
  };
  const id = editing ? card.id : undefined;
  if (id !== undefined && id !== null && id !== '') request.id = id as Id;
  return request;
}
