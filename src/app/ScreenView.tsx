import React, { Suspense, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { RouteContext } from '../navigation/RouteContext';
import type { RouteState } from '../navigation/routers/types';
import { screenFor } from './screens';

/** One route's screen, with its route and focus handed down. */
export function ScreenView({ route, isFocused }: { route: RouteState; isFocused: boolean }) {
  const Screen = screenFor(route.routeName, route.params);
  const context = useMemo(() => ({ route, isFocused }), [route, isFocused]);
  return (
    <RouteContext.Provider value={context}>
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen route={route} />
      </Suspense>
    </RouteContext.Provider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
