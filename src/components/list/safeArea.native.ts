import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/**
 * The caller's content style with the home indicator's space of notched phones added below its own bottom
 * padding; the phone tells that space at start through the safe-area library.
 */
export function withBottomSafeArea(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const inset = initialWindowMetrics?.insets.bottom ?? 0;
  if (!(inset > 0)) return style;
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  return [style, { paddingBottom: (typeof own === 'number' ? own : 0) + inset }];
}
