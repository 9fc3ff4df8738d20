import type { EnterInfo } from '../../api/user';

export const EMPTY_ENTER_INFO: EnterInfo = { name: '', industry: '', contact: '', phone: '', licence: null };

/** "立即入驻" on the form: industry, name and contact given, a licence picked, and 11 characters of phone. */
export function canEnter(info: EnterInfo): boolean {
  return info.industry !== '' && info.name !== '' && info.contact !== '' && info.licence !== null && info.phone.length === 11;
}
