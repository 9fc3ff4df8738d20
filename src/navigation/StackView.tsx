import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import { inJourney } from '../app/testHook';
import type { NavigationState, RouteState } from './routers/types';

const SLIDE_MS = 250;

interface Props {
  state: NavigationState;
  isFocused: boolean;
  renderRoute: (route: RouteState, isFocused: boolean) => ReactNode;
}

/** Lower screens stay mounted under the top one, so going back finds them as they were. */
export function StackView({ state, isFocused, renderRoute }: Props) {
  return (
    <>
      {state.routes.map((route, i) => (
        <Card key={route.key} slideIn={i > 0} hidden={i < state.index}>
          {renderRoute(route, isFocused && i === state.index)}
        </Card>
      ))}
    </>
  );
}

function Card({ slideIn, hidden, children }: { slideIn: boolean; hidden: boolean; children: ReactNode }) {
  const { width } = useWindowDimensions();
  const animate = slideIn && !inJourney();
  const offset = useRef(new Animated.Value(animate ? width : 0)).current;
  useEffect(() => {
    if (!animate) return;
    const anim = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [offset, animate]);
  // visibility keeps the covered screen's layout and scroll position
  const cover = (hidden ? { visibility: 'hidden' } : null) as ViewStyle | null;
  return (
    <Animated.View
      aria-hidden={hidden}
      pointerEvents={hidden ? 'none' : 'auto'}
      style={[styles.card, cover, { transform: [{ translateX: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { ...StyleSheet.absoluteFill, backgroundColor: '#f5f5f5', overflow: 'hidden' },
});
