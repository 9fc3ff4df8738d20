import { ToastUtil } from '../../platform/ToastUtil';
import type { Dispatchable, PendingAction } from '../../state/store';
import { stackPopAction } from '../../navigation/actions';
import type { ResultEnvelope } from '../transport';
import { uploadImgApi, type Answer } from '../user';
import { releaseActivityApi, type ReleaseActivityParams } from './endpoints';

/** A picked picture: the picker's result as far as the upload needs it. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
  file?: Blob;
}

/** All pictures of one publication must be stored within this long. */
export const UPLOAD_BATCH_LIMIT_MS = 5000;
export const UPLOAD_REFUSED = '请求失败';
export const UPLOAD_TIMED_OUT = '请求超时，请稍后重试';
export const RELEASED = '发布成功';
export const RELEASE_FAILED = '发布失败，请稍后再试';

/** The part's file name: the picker's, else "img." and the address's extension. */
export function uploadName(picture: PickedPicture): string {
  if (picture.fileName) return picture.fileName;
  const dot = picture.uri.lastIndexOf('.');
  return `img.${dot >= 0 ? picture.uri.slice(dot + 1) : ''}`;
}

class BatchFailure extends Error {}

/** One upload: its stored path, or a refusal; a transport failure is shown and the upload never completes. */
function uploadOne(picture: PickedPicture): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    uploadImgApi({ file: { uri: picture.uri, file: picture.file, type: 'image/jpg', name: uploadName(picture) } }).then(
      (envelope: ResultEnvelope<Answer>) => {
        const answer = envelope.data;
        if (envelope.code === 0 && answer?.status === 1) resolve(typeof answer.img === 'string' ? answer.img : '');
        else reject(new BatchFailure(UPLOAD_REFUSED));
      },
      (failure: unknown) => {
        const text = failure instanceof Error ? failure.message : String(failure);
        if (/[\u4e00-\u9fff]/.test(text)) ToastUtil.showShortBottom(text);
      },
    );
  });
}

/** Stores every picture at once, all within `limitMs`; late results are dropped. */
export function uploadBatch(pictures: readonly PickedPicture[], limitMs = UPLOAD_BATCH_LIMIT_MS): Promise<string[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BatchFailure(UPLOAD_TIMED_OUT)), limitMs);
  });
  return Promise.race([Promise.all(pictures.map(uploadOne)), late]).finally(() => clearTimeout(timer));
}

export type ActivityForm = Omit<ReleaseActivityParams, 'cover' | 'img'>;

export interface PublishActivityInput {
  form: ActivityForm;
  cover: PickedPicture;
  /** In strip order. */
  images: readonly PickedPicture[];
  limitMs?: number;
}

/** The server's own reason for a refusal, when it gave one. */
export function reasonOf(envelope: ResultEnvelope<unknown> | undefined): string | undefined {
  const data = envelope?.data as { msg?: unknown } | undefined;
  const msg = typeof data === 'object' && data !== null ? data.msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
}

/**
 * Uploads the cover and pictures, then releases the activity with their stored paths. On success it leaves
 * the form and the screen that opened it, with "发布成功"; any failure shows its text (a refused release the
 * server's reason, when it gave one) and leaves the form as it was.
 */
export function publishActivityAction({ form, cover, images, limitMs }: PublishActivityInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    let paths: string[];
    try {
      paths = await uploadBatch([cover, ...images], limitMs);
    } catch (failure) {
      if (!(failure instanceof BatchFailure)) throw failure;
      ToastUtil.showShortBottom(failure.message);
      return [];
    }
    const [coverPath, ...rest] = paths;
    const envelope = await releaseActivityApi({ ...form, cover: coverPath, img: rest.filter((p) => p !== '') });
    if (envelope.code !== 0 || envelope.data?.status !== 1) {
      ToastUtil.showShortBottom(reasonOf(envelope) ?? RELEASE_FAILED);
      return [];
    }
    ToastUtil.showShortBottom(RELEASED);
    return stackPopAction({ n: 2 });
  })();
}
