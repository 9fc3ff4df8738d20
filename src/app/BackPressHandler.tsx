import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { ToastUtil } from '../platform/ToastUtil';
import type { RootState } from '../state/slices/rootReducer';
import type { AppDispatch } from '../state/store/types';
import { addHardwareBackListener } from '../platform/backButton';
import { navigationBackAction } from '../navigation/actions';

export const EXIT_WINDOW_MS = 2000;

/** Decides one hardware back press; returns true when the press was consumed. */
export function handleBackPress(state: RootState, dispatch: AppDispatch, memory: { lastPress: number }, now: number): boolean {
  const nav = state.navigation;
  const branch = nav.routes[nav.index];
  const atBottom = !branch || branch.index === undefined || branch.index === 0;
  if (atBottom) {
    if (now - memory.lastPress <= EXIT_WINDOW_MS) return false;
    ToastUtil.showShortBottom('再按一次退出应用');
    memory.lastPress = now;
    return true;
  }
  dispatch(navigationBackAction());
  return true;
}

export function BackPressHandler() {
  const store = useStore<RootState>();
  const memory = useRef({ lastPress: 0 });
  useEffect(
    () =>
      addHardwareBackListener(() =>
        handleBackPress(store.getState(), store.dispatch as unknown as AppDispatch, memory.current, Date.now()),
      ),
    [store],
  );
  return null;
}
