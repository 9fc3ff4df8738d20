import type { ApiCallback } from '../../state/store';
import type { Dispatchable, PendingAction, StateFunction } from '../../state/store';
import type { ResultEnvelope } from '../transport';
import { confirmToggle } from '../freshRecords';
import { succeeded, userRecordOf } from './answers';
import {
  collectApi,
  getUserInfoApi,
  saveFieldsOf,
  saveUserInfoApi,
  type Answer,
  type Id,
  type SaveUserInfoParams,
} from './userApi';
import { setUserInfo } from '../../state/slices/userCreators';

/** Reloads the user record; a failed or empty answer changes nothing and shows nothing. */
export function getPersonalInfoAction({ userId }: { userId: Id | undefined }): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const record = userRecordOf(await getUserInfoApi({ user_id: userId }));
    return record ? setUserInfo(record) : [];
  })();
}

/**
 * Fetches the user record again after something changed it on the server (a settled payment, a
 * save), so every gate and counter reads the new state on the next screen.
 */
export function refreshUserAction(): StateFunction {
  return (state) => getPersonalInfoAction({ userId: state.user.userInfo?.id });
}

export type SaveUserInfoInput = SaveUserInfoParams & { callback?: ApiCallback<ResultEnvelope<Answer>> };

/** The record's fields after a save, as the server sends them back: the album as a list, emptied fields empty. */
export function savedFields(params: SaveUserInfoParams): Answer {
  const { clear, ...sent } = saveFieldsOf(params);
  const saved: Answer = { ...sent };
  if (sent.photo !== undefined) saved.photo = String(sent.photo).split(',').filter((p) => p !== '');
  for (const field of String(clear ?? '').split(',')) {
    if (field === 'photo') saved.photo = [];
    else if (field !== '') saved[field] = '';
  }
  return saved;
}

/**
 * Saves, then lays the sent fields over the user record once the server has stored them (`status` 1);
 * a refusal also arrives with `code` 0 and must leave the record as it was.
 */
export function saveUserInfoAction({ callback, ...record }: SaveUserInfoInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await saveUserInfoApi(record);
    callback?.(envelope);
    if (!succeeded(envelope)) return [];
    const sent = savedFields(record);
    const merge: StateFunction = (state) => setUserInfo({ ...state.user.userInfo, ...sent });
    return merge;
  })();
}

export interface CollectInput {
  user_id: Id | undefined;
  id: Id;
  /** "1" enterprise, "2" activity. */
  status: string;
  callback?: ApiCallback<ResultEnvelope<Answer>>;
}

/**
 * Toggles a collection; the answer says where it landed, and every screen drawing the enterprise
 * (`is_shou`) or the activity (`is_follow`) shows it. The user's own counters are the server's to count.
 */
export function collectAction({ callback, user_id, id, status }: CollectInput): PendingAction {
  return (async (): Promise<Dispatchable> => {
    const envelope = await collectApi({ user_id, id, status });
    callback?.(envelope);
    return status === '1' ? confirmToggle('enterprise', id, 'is_shou', envelope) : confirmToggle('activity', id, 'is_follow', envelope);
  })();
}
