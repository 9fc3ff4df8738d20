import { useCallback } from 'react';
import { requireMember } from '../../../components/memberGate';
import { stackPushAction } from '../../../navigation/actions';
import { useAppDispatch, useAppSelector } from '../../../state/store/hooks';

export const RELEASE_ACTIVITY_GATE = '发布活动必须先入驻汇贤，赶紧加入我们吧';

/** Opens the release form for a member; anyone else is asked to join first, before filling anything in. */
export function useOpenRelease(): () => void {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.user.userInfo);
  return useCallback(() => {
    if (!requireMember(userInfo, RELEASE_ACTIVITY_GATE, { onJoin: () => dispatch(stackPushAction({ routeName: 'EnterInfoPage' })) })) return;
    dispatch(stackPushAction({ routeName: 'ReleaseActivityPage' }));
  }, [dispatch, userInfo]);
}
