import React, { Suspense, lazy, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppNavigator } from './AppNavigator';
import { BackPressHandler } from './BackPressHandler';
import { prefetchLikelyScreens } from './screens';
import { whenIdle } from '../platform/whenIdle';
import { useStore } from 'react-redux';
import type { AppStore } from '../state/store/createStore';

const LateLayers = lazy(() => import('./LateLayers'));

export function RootView() {
  const store = useStore() as unknown as AppStore;
  // the layers over the screens are asked for once the first screen has drawn, not before it
  const [layersWanted, setLayersWanted] = useState(false);
  useEffect(() => setLayersWanted(true), []);
  // the services' code (maps, location, WeChat, the transport they use) and the address's following load once
  // the first screen has painted instead of before it; the timers stop when the root view goes
  useEffect(() => {
    let gone = false;
    let stop: (() => void) | null = null;
    void import('./lateStart').then((m) => {
      if (!gone) stop = m.startLate(store);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [store]);
  // the table of the other screens' code, then the likely next screens', come once the start is over
  useEffect(() => prefetchLikelyScreens((task) => whenIdle(task, 3000, 500)), []);
  return (
    <View style={styles.root}>
      {/* here from the start, so that a press at once is handled and later handlers are asked before it */}
      <BackPressHandler />
      <AppNavigator />
      {layersWanted && (
        <Suspense fallback={null}>
          <LateLayers />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden', backgroundColor: '#f5f5f5' } });
