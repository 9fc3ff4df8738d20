import React, { Suspense, useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../state/store/hooks';
import type { NavigationState, RouteState } from '../navigation/routers/types';
import { ScreenView } from './ScreenView';
import { StackView } from './StackView';
import { TabsView } from './screens';

/** The root navigator, drawn from the navigation slice. */
export function AppNavigator() {
  const root = useAppSelector((s) => s.navigation);
  const renderRoute = useCallback(function render(route: RouteState, isFocused: boolean): ReactNode {
    if (route.routeName === 'AppMainTab')
      return (
        <Suspense fallback={<View style={styles.blank} />}>
          <TabsView state={route} isFocused={isFocused} renderRoute={render} />
        </Suspense>
      );
    return <ScreenView route={route} isFocused={isFocused} />;
  }, []);
  const branch = root.routes[root.index];
  return (
    <View style={styles.fill}>
      {branch && branch.routes ? (
        <StackView key={branch.key} state={branch as unknown as NavigationState} isFocused renderRoute={renderRoute} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, blank: { flex: 1, backgroundColor: '#f5f5f5' } });
