import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A 0.6-high #e6e6e6 line in the flow. */
export function Line({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({ line: { height: 0.6, backgroundColor: '#e6e6e6' } });
