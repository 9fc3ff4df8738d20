import { showDialog } from './overlays';

export const GATE_TITLE = '温馨提示';
export const JOIN_BUTTON = '去入驻';
export const CANCEL_BUTTON = '取消';

export interface MemberGateOptions {
  /** "去入驻": callers push "EnterInfoPage". */
  onJoin?: () => void;
  /** A tap outside closes the dialog. */
  cancelable?: boolean;
}

type UserRecord = { ruzhu?: unknown } | null | undefined;

/** A user counts as joined when the record is not empty and `ruzhu` is anything but the number 0. */
export function isJoinedMember(userInfo: UserRecord): boolean {
  if (!userInfo || typeof userInfo !== 'object' || Object.keys(userInfo).length === 0) return false;
  return userInfo.ruzhu !== 0;
}

/**
 * Lets a member-only action go ahead (true), or asks the user to join first with the
 * "温馨提示" dialog carrying `message` (false).
 */
export function requireMember(userInfo: UserRecord, message: string, { onJoin, cancelable = false }: MemberGateOptions = {}): boolean {
  if (isJoinedMember(userInfo)) return true;
  showDialog({
    title: GATE_TITLE,
    message,
    cancelable,
    buttons: [
      { text: JOIN_BUTTON, onPress: onJoin },
      { text: CANCEL_BUTTON, style: 'cancel' },
    ],
  });
  return false;
}

export default requireMember;
