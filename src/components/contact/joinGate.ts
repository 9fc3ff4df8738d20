import { requireMember } from '../memberGate';

export const JOIN_TO_CALL = '电话咨询必须先入驻汇贤，赶紧加入我们吧';
export const NO_PHONE = 'TA没有公开手机号';
export const JOIN_TO_CHAT = '聊一聊必须先入驻汇贤，赶紧加入我们吧';

type UserRecord = { ruzhu?: unknown } | null | undefined;

/** True when the user may call; otherwise the join dialog, which a tap outside does not close. */
export function mayCall(userInfo: UserRecord, onJoin: () => void): boolean {
  return requireMember(userInfo, JOIN_TO_CALL, { cancelable: false, onJoin });
}

/** True when the user may chat; otherwise the join dialog. */
export function mayChat(userInfo: UserRecord, onJoin: () => void): boolean {
  return requireMember(userInfo, JOIN_TO_CHAT, { cancelable: false, onJoin });
}
