import { useCallback } from 'react';
import { useAppDispatch } from '../../state/store/hooks';
import { ToastUtil } from '../../platform/ToastUtil';
import { LOAD_FAILED } from './texts';
import { loadCalls } from './loadCalls';

/** WeChat login (see `runWechatLogin`); its code loads with the other login calls. */
export function useWechatLogin(): () => Promise<void> {
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    let calls: Awaited<ReturnType<typeof loadCalls>>;
    try {
      calls = await loadCalls();
    } catch {
      ToastUtil.showShortBottom(LOAD_FAILED);
      return;
    }
    await calls.runWechatLogin(dispatch);
  }, [dispatch]);
}
