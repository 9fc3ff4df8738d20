import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { inJourney } from '../platform/journey';
import type { NavigationState, RouteState } from '../navigation/routers/types';

const SLIDE = { transitionProperty: 'transform', transitionDuration: '250ms', transitionTimingFunction: 'cubic-bezier(0.2, 0.8, 0.2, 1)' };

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

// A CSS transition keeps the animation library out of the first screen's code.
function Card({ slideIn, hidden, children }: { slideIn: boolean; hidden: boolean; children: ReactNode }) {
  const [entered, setEntered] = useState(!slideIn || inJourney());
  useEffect(() => {
    if (entered) return;
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  const motion = (entered ? { transform: 'translateX(0)' } : { transform: 'translateX(100%)' }) as unknown as ViewStyle;
  // visibility keeps the covered screen's layout and scroll position
  const cover = (hidden ? { visibility: 'hidden' } : null) as ViewStyle | null;
  return (
    <View
      aria-hidden={hidden}
      // each screen is the page's main content while shown, the covered ones hidden from assistive tech; the
      // role stays as it is, since another role is another element and would draw the screen anew
      role="main"
      pointerEvents={hidden ? 'none' : 'auto'}
      style={[styles.card, slideIn ? (SLIDE as unknown as ViewStyle) : null, motion, cover]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...StyleSheet.absoluteFill, backgroundColor: '#f5f5f5', overflow: 'hidden' },
});
