import { callWithLoading, callWithoutLoading, type ApiCallback, type Dispatchable, type PendingAction } from '../../state/store';
import type { ResultEnvelope } from '../transport';
import { uploadImgApi } from '../user/userApi';
import { selectUnread } from '../../state/slices/message';
import { dialoguePageLoaded, dialoguesLoaded } from '../../state/slices/messageCreators';
import type { StateFunction } from '../../state/store/types';
import { getPersonalInfoAction } from '../user/userActions';
import { disableLoadingAction } from '../../state/store/disableLoadingAction';
import { getDialogueListApi, getMessageListApi, sendMessageApi, type MessageListParams, type SendMessageParams } from './endpoints';
import type { DialogueRecord, SendMessageAnswer } from './types';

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

/**
 * Loads the dialogue list into the store without the overlay; the envelope also goes to `callback`. A refusal
 * or an odd answer keeps the list shown; a failed request shows the transport's words as a toast.
 */
export function loadDialoguesAction({ user_id, callback }: { user_id: number | string | undefined; callback?: ApiCallback<ResultEnvelope<DialogueRecord[]>> }): Dispatchable[] {
  return disableLoadingAction(async (): Promise<Dispatchable> => {
    const envelope = await getDialogueListApi({ user_id });
    callback?.(envelope, undefined);
    return envelope.code === 0 && Array.isArray(envelope.data) ? dialoguesLoaded(envelope.data) : [];
  });
}

export type DialoguePageInput = MessageListParams & {
  /** The dialogue screen's route key, under which the store holds its messages. */
  key: string;
};

/** The user record again, without the overlay, for its unread count; a failure keeps the count shown. */
export const recountUnreadAction: StateFunction = (state) =>
  disableLoadingAction(async (): Promise<Dispatchable> => {
    try {
      return (await getPersonalInfoAction({ userId: state.user.userInfo.id })) as Dispatchable;
    } catch {
      return [];
    }
  });

// reading a page marks the partner's messages on it read: the record counts what is still unread
const recountUnread: StateFunction = (state) => (selectUnread(state) > 0 ? recountUnreadAction(state) : []);

/** Loads one page of a dialogue (with the overlay) into the screen's messages in the store. */
export function loadDialoguePageAction({ key, ...params }: DialoguePageInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await getMessageListApi(params);
    if (envelope.code !== 0) return [];
    const info = envelope.data?.info;
    return [dialoguePageLoaded({ key, page: params.pages, received: Array.isArray(info) ? info : [], before: params.before_id }), recountUnread];
  })();
}
