import React from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export interface DividerProps {
  style?: StyleProp<ViewStyle>;
  top?: DimensionValue;
  bottom?: DimensionValue;
  right?: DimensionValue;
  left?: DimensionValue;
}

/** Whether the offsets place the line over its parent (at least three of them given). */
export function isPlacedAbsolutely({ top, bottom, right, left }: DividerProps): boolean {
  return [top, bottom, right, left].filter((v) => v !== undefined && v !== null).length >= 3;
}

/** A 0.6-high line in #e6e6e6; in the flow, or over its parent at the given offsets. */
export function Divider(props: DividerProps) {
  const { style, top, bottom, right, left } = props;
  const placed: ViewStyle | null = isPlacedAbsolutely(props) ? { position: 'absolute', top, bottom, right, left } : null;
  return <View style={[styles.line, placed, style]} testID="divider" />;
}

export default Divider;

const styles = StyleSheet.create({
  line: { height: 0.6, backgroundColor: '#e6e6e6' },
});
