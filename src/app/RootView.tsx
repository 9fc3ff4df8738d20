import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from '../components/loading/LoadingView';
import { ToastLayer } from '../components/toast/ToastLayer';
import { AppNavigator } from './AppNavigator';
import { BackPressHandler } from './BackPressHandler';
import { useAppDispatch } from '../state/store/hooks';
import { OverlayHost } from '../platform/overlayHost';
import { preloadRouteTable } from './screens';
import { whenIdle } from '../platform/whenIdle';

export function RootView() {
  const dispatch = useAppDispatch();
  // the services' code (maps, location, WeChat, the transport they use) loads once the first screen has
  // painted instead of before it; the timers stop when the root view goes
  useEffect(() => {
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
  // the table of the other screens' code comes once the start is over
  useEffect(() => whenIdle(preloadRouteTable, 3000, 500), []);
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
