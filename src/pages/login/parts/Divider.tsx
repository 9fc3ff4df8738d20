import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface DividerProps {
  style?: StyleProp<ViewStyle>;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/**
 * A 0.6-high line in #e6e6e6. With three or more offsets it lies absolutely over its parent.
 * Kept here until the shared chrome offers one.
 */
export function Divider({ style, top, bottom, left, right }: DividerProps) {
  const offsets = { top, bottom, left, right };
  const given = Object.values(offsets).filter((v) => v !== undefined).length;
  const placed: ViewStyle | null = given >= 3 ? { position: 'absolute', ...offsets } : null;
  return <View style={[styles.line, placed, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 0.6, backgroundColor: '#e6e6e6' },
});
