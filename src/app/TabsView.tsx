import React, { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppDispatch } from '../state/store/hooks';
import { navigationNavigateAction } from '../navigation/actions';
import type { RouteState } from '../navigation/routers/types';
import { TabBar } from './TabBar';

export interface TabsViewProps {
  state: RouteState;
  isFocused: boolean;
  renderRoute: (route: RouteState, isFocused: boolean) => ReactNode;
}

/** The bottom tabs: a tab's screen is mounted on its first visit and then kept. */
export default function TabsView({ state, isFocused, renderRoute }: TabsViewProps) {
  const dispatch = useAppDispatch();
  const visited = useRef(new Set<string>());
  const routes = state.routes ?? [];
  const index = state.index ?? 0;
  const active = routes[index];
  if (active) visited.current.add(active.key);
  return (
    <View style={styles.container}>
      <View style={styles.content}>
        {routes.map((route, i) =>
          visited.current.has(route.key) ? (
            <View
              key={route.key}
              aria-hidden={i !== index}
              pointerEvents={i === index ? 'auto' : 'none'}
              style={[StyleSheet.absoluteFill, (i === index ? null : { visibility: 'hidden' }) as ViewStyle | null]}
            >
              {renderRoute(route, isFocused && i === index)}
            </View>
          ) : null,
        )}
      </View>
      <TabBar
        activeRoute={active?.routeName ?? ''}
        onSelect={(routeName) => dispatch(navigationNavigateAction({ routeName }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { flex: 1, position: 'relative' },
});
