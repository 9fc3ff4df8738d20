import React, { Suspense, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { RouteContext } from '../navigation/RouteContext';
import type { RouteState } from '../navigation/routers/types';
import { screenFor } from './screens';
import { ScreenLoadBoundary } from './ScreenLoadBoundary';
import { useAppDispatch } from '../state/store/hooks';
import { navigationBackAction } from '../navigation/actions';

/** One route's screen, with its route and focus handed down. */
export function ScreenView({ route, isFocused }: { route: RouteState; isFocused: boolean }) {
  const Screen = screenFor(route.routeName, route.params);
  const context = useMemo(() => ({ route, isFocused }), [route, isFocused]);
  const dispatch = useAppDispatch();
  const back = useCallback(() => dispatch(navigationBackAction()), [dispatch]);
  return (
    <RouteContext.Provider value={context}>
      <ScreenLoadBoundary onBack={back}>
        <Suspense fallback={<View style={styles.blank} />}>
          <Screen route={route} />
        </Suspense>
      </ScreenLoadBoundary>
    </RouteContext.Provider>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
