import type { CompanyDetail } from '../../../api/company';

export const JOIN_TO_CALL = '电话咨询必须先入驻汇贤，赶紧加入我们吧';
export const JOIN_TO_CHAT = '聊一聊必须先入驻汇贤，赶紧加入我们吧';
export const GEOCODE_FAILED = '地址解析失败';

export function isEmptyDetail(detail: CompanyDetail | null | undefined): boolean {
  return !detail || typeof detail !== 'object' || Object.keys(detail).length === 0;
}

/** The pictures of "企业信息": only a list counts. */
export function photosOf(detail: CompanyDetail): string[] | null {
  return Array.isArray(detail.photo) ? detail.photo.filter((p): p is string => typeof p === 'string') : null;
}

/** The address that is geocoded: region and street joined as they are. */
export function addressOf(detail: CompanyDetail): string {
  return `${detail.area ?? ''}${detail.address ?? ''}`;
}

export type MainButton = { label: '去入驻'; route: 'EnterInfoPage' } | { label: '去置顶'; route: 'CompanyStickServicePage' } | { label: '我的企业'; route: 'EnterpriseDetailPage' };

/** The bottom bar's main button by membership, and whether this page shows the user's own enterprise. */
export function mainButtonOf(ruzhu: unknown, companyId: unknown, userId: unknown): MainButton {
  if (ruzhu === 0 || ruzhu === undefined) return { label: '去入驻', route: 'EnterInfoPage' };
  if (companyId === userId) return { label: '去置顶', route: 'CompanyStickServicePage' };
  return { label: '我的企业', route: 'EnterpriseDetailPage' };
}
