import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { openTransition, useEntered } from './useEntered';

/**
 * The dimmed layer under an overlay; a tap on it calls `onPress` (nothing when not given). It is for the finger
 * only: the keyboard and screen readers close the overlay with Escape or its own buttons.
 */
export function Backdrop({ onPress }: { onPress?: () => void }) {
  const entered = useEntered();
  return (
    <Pressable
      testID="overlay-backdrop"
      aria-hidden
      tabIndex={-1}
      onPress={onPress}
      style={[styles.backdrop, openTransition(), { opacity: entered ? 1 : 0 }]}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', cursor: 'auto' },
});
