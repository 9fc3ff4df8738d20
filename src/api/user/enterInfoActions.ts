import { ToastUtil } from '../../platform/ToastUtil';
import type { Dispatchable, PendingAction, StateFunction } from '../../state/store';
import { setUserInfo } from '../../state/slices/userCreators';
import type { FileDescriptor } from '../transport';
import { fieldsOf, messageOf, succeeded } from './answers';
import { saveEnterInfoApi, type SaveEnterInfoParams } from './enterInfoApi';
import { uploadImgApi, type Id } from './userApi';

export const LICENCE_UPLOAD_FAILED = '营业执照上传失败，请稍后再试';
export const ENTER_INFO_SAVE_FAILED = '企业信息保存失败，请稍后再试';

/** A picked picture as the media picker hands it back. */
export interface PickedPicture {
  uri: string;
  fileName?: string;
  type?: string;
  file?: Blob;
}

/** The joining form. */
export interface EnterInfo {
  name: string;
  industry: string;
  contact: string;
  phone: string;
  licence: PickedPicture | null;
}

function licenceFile(picture: PickedPicture): FileDescriptor {
  return { uri: picture.uri, file: picture.file, type: picture.type || 'image/jpeg', name: picture.fileName || 'licence.jpg' };
}

export interface SaveEnterInfoInput {
  userId: Id | undefined;
  info: EnterInfo;
  /** Called once both the licence picture and the fields are stored; a failure is toasted instead. */
  onSaved: () => void;
}

/**
 * Keeps what the user typed before any payment: uploads the licence picture, saves the enterprise name,
 * industry, contact, phone and the picture's path, and lays them over the user record. A refusal shows
 * the server's words and stops; a transport failure stops through the pipeline's toast.
 */
export function saveEnterInfoAction({ userId, info, onSaved }: SaveEnterInfoInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    if (!info.licence) {
      ToastUtil.showShortBottom(LICENCE_UPLOAD_FAILED);
      return [];
    }
    const uploaded = await uploadImgApi({ file: licenceFile(info.licence) });
    const img = fieldsOf(uploaded).img;
    if (!succeeded(uploaded) || typeof img !== 'string' || img === '') {
      ToastUtil.showShortBottom(messageOf(fieldsOf(uploaded)) ?? LICENCE_UPLOAD_FAILED);
      return [];
    }
    const fields: SaveEnterInfoParams = {
      id: userId,
      company_name: info.name.trim(),
      industry: info.industry,
      contact_name: info.contact.trim(),
      user_phone: info.phone.trim(),
      licence: img,
    };
    const saved = await saveEnterInfoApi(fields);
    if (!succeeded(saved)) {
      ToastUtil.showShortBottom(messageOf(fieldsOf(saved)) ?? ENTER_INFO_SAVE_FAILED);
      return [];
    }
    onSaved();
    const { id: _id, ...record } = fields;
    const merge: StateFunction = (state) => setUserInfo({ ...state.user.userInfo, ...record });
    return merge;
  })();
}
