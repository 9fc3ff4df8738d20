import type { PickedPicture } from '../../../api/activity';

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

/** "发布活动" needs a cover, every text and a phone of at least 6 characters. */
export function canPublish(f: ReleaseForm): boolean {
  const texts = [f.startDate, f.endDate, f.companyContent, f.name, f.address, f.area, f.contact, f.industry];
  return f.cover !== null && texts.every((t) => t !== '') && f.phone.length >= 6;
}

/** The region as the server takes it: province, city and "市" run together. */
export function areaOf(province: string, city: string): string {
  return `${province}${city}市`;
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
