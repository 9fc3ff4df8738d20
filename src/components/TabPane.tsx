import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TabPaneProps {
  /** The caption of this page's tab in a `TabSwitcher`. */
  tabLabel: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** One page of a `TabSwitcher`: fills its page; a given style is laid over. */
export function TabPane({ style, children }: TabPaneProps) {
  return <View style={[styles.pane, style]}>{children}</View>;
}

export default TabPane;

const styles = StyleSheet.create({ pane: { flex: 1 } });
