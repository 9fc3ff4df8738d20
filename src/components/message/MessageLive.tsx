import { useEffect } from 'react';
import { startMessageStream } from '../../api/message/live';
import { useAppDispatch, useAppSelector } from '../../state/store/hooks';

/**
 * Keeps the signed-in user's message stream open: opened after login, closed at logout (and opened anew for
 * the next user). Draws nothing.
 */
export function MessageLive(): null {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => s.user.isLogin === true && s.user.userInfo.id !== undefined);
  const userId = useAppSelector((s) => s.user.userInfo.id);
  useEffect(() => {
    if (!signedIn) return undefined;
    const connection = startMessageStream(dispatch);
    return () => connection.close();
  }, [dispatch, signedIn, userId]);
  return null;
}
