import type { UserInfo } from '../../../state/slices/user';
import { requireMember } from '../../../components/memberGate';

export const JOIN_TO_CALL = '电话咨询必须先入驻汇贤，赶紧加入我们吧';

/** True when the user may call; otherwise asks them to join (a tap outside does not close it). */
export function askToJoinForCall(userInfo: UserInfo, onJoin: () => void): boolean {
  return requireMember(userInfo, JOIN_TO_CALL, { cancelable: false, onJoin });
}
