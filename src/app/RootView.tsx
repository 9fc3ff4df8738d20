import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingView } from '../components/LoadingView';
import { ToastHost } from '../components/toast/ToastHost';
import { AppNavigator } from './AppNavigator';
import { BackPressHandler } from './BackPressHandler';
import { useAppDispatch } from '../state/store/hooks';
import { startStartupServices } from './startupServices';
import { OverlayHost } from '../platform/overlayHost';

export function RootView() {
  const dispatch = useAppDispatch();
  // before the first paint; stops the timers when the root view goes
  useLayoutEffect(() => startStartupServices(dispatch), [dispatch]);
  return (
    <View style={styles.root}>
      <BackPressHandler />
      <AppNavigator />
      <LoadingView />
      <OverlayHost />
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden', backgroundColor: '#f5f5f5' } });
