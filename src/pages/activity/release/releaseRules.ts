import { CONTACT_PHONE, type PickedPicture } from '../../../api/activity';
import { releasedRegion } from '../../../state/slices/provinces';

export const MAX_PICTURES = 6;

export interface ReleaseForm {
  cover: PickedPicture | null;
  images: PickedPicture[];
  companyContent: string;
  startDate: string;
  endDate: string;
  name: string;
  address: string;
  contact: string;
  phone: string;
  area: string;
  industry: string;
}

export const EMPTY_FORM: ReleaseForm = {
  cover: null,
  images: [],
  companyContent: '',
  startDate: '',
  endDate: '',
  name: '',
  address: '',
  contact: '',
  phone: '',
  area: '',
  industry: '',
};

/**
 * "发布活动" needs a cover, every text (not only spaces, which the server reads as empty) and a contact phone
 * the server takes (its own rule: digits with "-" or spaces between, a leading "+"). So no refusal of these comes after the uploads.
 */
export function canPublish(f: ReleaseForm): boolean {
  const texts = [f.startDate, f.endDate, f.companyContent, f.name, f.address, f.area, f.contact, f.industry];
  return f.cover !== null && texts.every((t) => t.trim() !== '') && CONTACT_PHONE.test(f.phone.trim());
}

/** The region as the server takes it: "黑龙江省哈尔滨市", "四川省阿坝州", "上海市", or the province alone for "其他". */
export function areaOf(province: string, city: string): string {
  return releasedRegion(province, city);
}

/** A newly picked picture goes to the front; never more than six. */
export function withPicture(images: readonly PickedPicture[], picked: PickedPicture): PickedPicture[] {
  return [picked, ...images].slice(0, MAX_PICTURES);
}

/** Bounds of the two calendars: the start not before today nor after the end; the end not before the start. */
export function startBounds(today: string, endDate: string): { minDate: string; maxDate: string } {
  return { minDate: today, maxDate: endDate };
}

export function endBounds(today: string, startDate: string): { minDate: string; maxDate: string } {
  return { minDate: startDate || today, maxDate: '' };
}
