/*
 * Draws a white bar with a slot at each end and a one-line title between them. It keeps no state;
 * what fills the slots is up to the caller.
 */
import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type ViewProps } from 'react-native';

export interface PageHeaderProps extends ViewProps {
  title?: string;
  leftEl?: ReactNode;
  rightEl?: ReactNode;
}

/** The header bar every screen draws itself. */
export function PageHeader({ title, leftEl, rightEl, style, ...rest }: PageHeaderProps) {
  // The rest props come last, so a caller can replace the role.
  return (
    <View accessibilityRole="header" style={[styles.bar, style]} {...rest}>
      <View style={styles.side}>{leftEl}</View>
      <View style={styles.middle} pointerEvents="none">
        {title ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>{rightEl}</View>
    </View>
  );
}

export default PageHeader;

/**
 * The title layer is absolute, so slots of unequal width cannot push it off centre. Its 56-point
 * insets clear the 50-point minimum slot width.
 */
const styles = StyleSheet.create({
  bar: {
    height: Platform.OS === 'ios' ? 44 : 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  side: { minWidth: 50, height: '100%', flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  right: { justifyContent: 'flex-end' },
  middle: { position: 'absolute', left: 56, right: 56, alignItems: 'center' },
  title: { fontSize: 18, color: '#222222', fontWeight: '500' },
});
