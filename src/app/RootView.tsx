import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from '../components/loading/LoadingView';
import { ToastLayer } from '../components/toast/ToastLayer';
import { AppNavigator } from './AppNavigator';
import { BackPressHandler } from './BackPressHandler';
import { useAppDispatch } from '../state/store/hooks';
import { OverlayHost } from '../platform/overlayHost';

export function RootView() {
  const dispatch = useAppDispatch();
  // the services' code (maps, location, WeChat, the transport they use) loads beside the first paint
  // instead of before it; the timers stop when the root view goes
  useLayoutEffect(() => {
    let gone = false;
    let stop: (() => void) | null = null;
    void import('./startupServices').then((m) => {
      if (!gone) stop = m.startStartupServices(dispatch);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [dispatch]);
  return (
    <View style={styles.root}>
      <BackPressHandler />
      <AppNavigator />
      <LoadingView />
      <OverlayHost />
      <ToastLayer />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden', backgroundColor: '#f5f5f5' } });
