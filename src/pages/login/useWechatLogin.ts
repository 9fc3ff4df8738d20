import { useCallback } from 'react';
import { useAppDispatch } from '../../state/store/hooks';
import { withCalls } from './loadCalls';

/** WeChat login (see `runWechatLogin`); its code loads with the other login calls. */
export function useWechatLogin(): () => Promise<void> {
  const dispatch = useAppDispatch();
  return useCallback(() => withCalls((calls) => calls.runWechatLogin(dispatch)), [dispatch]);
}
