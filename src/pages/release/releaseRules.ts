import { Platform } from 'react-native';
import type { FileDescriptor, ResultEnvelope } from '../../api/transport';
import type { PickedItem } from '../../platform/mediaPicker';

/** Pictures an image-and-text dynamic carries at most. */
export const MAX_PICTURES = 6;
/** All picture uploads of one publish together. */
export const PICTURE_BATCH_MS = 5000;

export const PUBLISH_OK = '发布成功';
export const PUBLISH_FAILED = '发布失败，请稍后再试';
export const UPLOAD_FAILED = '请求失败';
export const STICK_QUESTION = '是否置顶？';

/** The kinds as the publish request names them. */
export type ReleaseKindCode = '1' | '2' | '3' | '4';

/** What every release page holds besides its media. */
export interface ReleaseFields {
  content: string;
  topic: string;
  address: string;
  phone: string;
  isAgreeAgreement: boolean;
}

export const EMPTY_FIELDS: ReleaseFields = { content: '', topic: '', address: '', phone: '', isAgreeAgreement: true };

/** Text, topic and the ticked agreement are needed by every kind; address and phone never are. */
export function commonFieldsReady(f: ReleaseFields): boolean {
  return f.content !== '' && f.topic !== '' && f.isAgreeAgreement;
}

export function imageTextReady(f: ReleaseFields): boolean {
  return commonFieldsReady(f);
}

export function videoReady(f: ReleaseFields, video: PickedItem | null): boolean {
  return video !== null && commonFieldsReady(f);
}

export function linkReady(f: ReleaseFields, wechatUrl: string): boolean {
  return wechatUrl !== '' && commonFieldsReady(f);
}

/** The text after the last "." of `text`, or empty text when it has none. */
export function extensionOf(text: string | undefined): string {
  if (!text) return '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(dot + 1);
}

/** The picked picture as the upload's file part. */
export function pictureFile(picture: PickedItem): FileDescriptor {
  return {
    uri: picture.uri,
    file: picture.file,
    type: 'image/jpg',
    name: picture.fileName || `img.${extensionOf(picture.uri)}`,
  };
}

/** The picked video as the upload's file part: the phone's own address on iOS, the file path on Android. */
export function videoFile(video: PickedItem, os: string = Platform.OS): FileDescriptor {
  const uri = os === 'android' ? `file://${video.path}` : video.uri;
  const ext = extensionOf(video.fileName) || (os === 'ios' ? extensionOf(video.uri) : extensionOf(video.path));
  return {
    uri,
    file: video.file,
    type: 'application/octet-stream',
    name: video.fileName || `video.${ext}`,
  };
}

interface UploadAnswer {
  status?: unknown;
  img?: unknown;
}

/** The stored path of an upload the server took (`code` 0 and `status` 1), or null for a refused one. */
export function uploadedPath(envelope: ResultEnvelope<unknown> | undefined): string | null {
  if (!envelope || envelope.code !== 0) return null;
  const answer = (envelope.data ?? {}) as UploadAnswer;
  if (answer.status !== 1 || typeof answer.img !== 'string' || answer.img === '') return null;
  return answer.img;
}

/** The picked picture goes to the front; the strip never holds more than six. */
export function withPicture(images: readonly PickedItem[], picked: PickedItem): PickedItem[] {
  return [picked, ...images].slice(0, MAX_PICTURES);
}

export function withoutPicture(images: readonly PickedItem[], index: number): PickedItem[] {
  return images.filter((_, i) => i !== index);
}

/** "上传中 45%" for a share of the bytes sent. */
export function uploadProgressText(fraction: number): string {
  const pct = Math.max(0, Math.min(100, Math.floor(fraction * 100)));
  return `上传中 ${pct}%`;
}

export interface PublishFields {
  atype: ReleaseKindCode;
  content: string;
  info: string | string[];
  fabu_address: string;
  phone: string;
  category: string;
  user_id: number | string | undefined;
}

export function publishFields(kind: ReleaseKindCode, f: ReleaseFields, info: string | string[], userId: number | string | undefined): PublishFields {
  return { atype: kind, content: f.content, info, fabu_address: f.address, phone: f.phone, category: f.topic, user_id: userId };
}
