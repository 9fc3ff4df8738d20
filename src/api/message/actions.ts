import { callWithLoading, callWithoutLoading, type ApiCallback, type Dispatchable, type PendingAction } from '../../state/store';
import type { ResultEnvelope } from '../transport';
import { uploadImgApi } from '../user/userApi';
import { getDialogueListApi, getMessageListApi, sendMessageApi, type SendMessageParams } from './endpoints';
import type { SendMessageAnswer } from './types';

export const getDialogueListAction = callWithoutLoading(getDialogueListApi);
export const getMessageListAction = callWithLoading(getMessageListApi);

/** The picked picture a picture message carries until it is uploaded. */
export interface PickedPicture {
  uri: string;
  fileName: string;
  /** The bytes, when the picker has them in memory. */
  file?: Blob;
}

/** Media type a message picture is uploaded as. */
export const MESSAGE_PICTURE_TYPE = 'image/jpg';

export type SendMessageInput = Omit<SendMessageParams, 'info'> & {
  /** The text, or for `type` "2" the picked picture. */
  info: string | PickedPicture;
  callback?: ApiCallback<ResultEnvelope<SendMessageAnswer>>;
};

const isPicture = (info: unknown): info is PickedPicture =>
  typeof info === 'object' && info !== null && typeof (info as PickedPicture).uri === 'string';

/**
 * Sends a text, or uploads the picked picture and sends its server path. A failed upload answers the
 * callback with `code` -1 alone and sends nothing; a failed request goes to the pipeline's toast.
 */
export function sendMessageAction({ callback, ...fields }: SendMessageInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    if (fields.type !== '2') {
      callback?.(await sendMessageApi({ ...fields, info: String(fields.info) }), undefined);
      return [];
    }
    const picture = fields.info;
    const upload = isPicture(picture)
      ? await uploadImgApi({ file: { uri: picture.uri, file: picture.file, type: MESSAGE_PICTURE_TYPE, name: picture.fileName } })
      : undefined;
    const img = upload?.code === 0 && upload.data?.status === 1 ? upload.data.img : undefined;
    if (typeof img !== 'string' || img === '') {
      callback?.({ code: -1 } as ResultEnvelope<SendMessageAnswer>, undefined);
      return [];
    }
    const envelope = await sendMessageApi({ ...fields, info: img });
    const data = envelope.data && typeof envelope.data === 'object' ? { ...envelope.data, img } : envelope.data;
    callback?.({ ...envelope, data }, undefined);
    return [];
  })();
}
