import type { FileDescriptor } from '../../../api/transport';
import type { UserInfo } from '../../../state/slices/user';

/** A picture just picked on the device. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
  file?: Blob;
}

/** The edit screen's state, copied from the user record once when it opens. */
export interface CompanyForm {
  cover: PickedPicture | null;
  /** The stored logo path, a picked picture, or '' for none. */
  logo: string | PickedPicture;
  info: string;
  /** Stored album paths, in the record's order. */
  photos: string[];
  /** Pictures picked for the album, newest first. */
  picked: PickedPicture[];
  address: string;
  area: string;
}

export const ALBUM_LIMIT = 6;
export const SAVE_OK = '修改成功';
export const SAVE_FAILED = '修改失败，请稍后再试';
export const UPLOAD_REFUSED = '请求失败';
export const UPLOAD_TIMEOUT = '请求超时，请稍后重试';
export const UPLOAD_LIMIT_MS = 5000;
/** Emptied fields a joined enterprise needs: refused before anything is sent or uploaded. */
export const INFO_REQUIRED = '请填写企业简介';
export const ADDRESS_REQUIRED = '请填写具体地址';

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The album as a list of stored paths, whatever shape the record holds it in. */
export function albumOf(photo: unknown): string[] {
  if (Array.isArray(photo)) return photo.filter((p): p is string => typeof p === 'string' && p !== '');
  return [];
}

export function initialForm(user: UserInfo | undefined): CompanyForm {
  return {
    cover: null,
    logo: text(user?.logo),
    info: text(user?.info),
    photos: albumOf(user?.photo),
    picked: [],
    address: text(user?.address),
    area: text(user?.area),
  };
}

export function isPicked(value: unknown): value is PickedPicture {
  return typeof value === 'object' && value !== null && typeof (value as PickedPicture).uri === 'string';
}

/** The album strip: new pictures (newest first), then the stored ones. */
export function shownAlbum(form: CompanyForm): (string | PickedPicture)[] {
  return [...form.picked, ...form.photos];
}

export function canAddPicture(form: CompanyForm): boolean {
  return shownAlbum(form).length < ALBUM_LIMIT;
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

/** What a save uploads, in order: the new cover, the new logo, then the new album pictures in strip order. */
export function uploadsOf(form: CompanyForm): PickedPicture[] {
  const all: PickedPicture[] = [];
  if (form.cover) all.push(form.cover);
  if (isPicked(form.logo)) all.push(form.logo);
  all.push(...form.picked);
  return all;
}

export interface SaveFields {
  cover?: string;
  logo?: string;
  photo?: string;
  info?: string;
  address?: string;
  area?: string;
  /** Fields the user emptied, comma-joined: an empty value alone would keep the stored one. */
  clear?: string;
}

const filled = (value: unknown) => text(value).trim() !== '';

/** Why the form cannot be saved as it is (an introduction or address the user emptied), or null. */
export function clearedRefusal(form: CompanyForm, user: UserInfo | undefined): string | null {
  if (filled(user?.info) && !filled(form.info)) return INFO_REQUIRED;
  if (filled(user?.address) && !filled(form.address)) return ADDRESS_REQUIRED;
  return null;
}

/**
 * The fields to save from the upload results (one stored path per upload, in `uploadsOf` order). The album
 * is the stored paths followed by the new ones, then reversed; it is sent only when some album remains. A
 * stored area or album (of `user`, the record the form was copied from) that the user emptied is named in `clear`.
 */
export function saveFields(form: CompanyForm, results: readonly string[], user?: UserInfo): SaveFields {
  const fields: SaveFields = {};
  let at = 0;
  if (form.cover) {
    const img = results[at++];
    if (img) fields.cover = img;
  }
  if (isPicked(form.logo)) {
    const img = results[at++];
    if (img) fields.logo = img;
  }
  if (form.picked.length > 0 || form.photos.length > 0) {
    const added = results.slice(results.length - form.picked.length).filter((p) => p !== '');
    fields.photo = [...form.photos, ...added].reverse().join(',');
  }
  if (filled(form.info)) fields.info = form.info;
  if (filled(form.address)) fields.address = form.address;
  if (filled(form.area)) fields.area = form.area;
  const clear: string[] = [];
  if (filled(user?.area) && !filled(form.area)) clear.push('area');
  if (albumOf(user?.photo).length > 0 && fields.photo === undefined) clear.push('photo');
  if (clear.length > 0) fields.clear = clear.join(',');
  return fields;
}
