import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** CSS length of a style value: numbers are pixels, texts pass through ("10%"). */
function cssLength(value: ViewStyle['paddingBottom'] | undefined): string {
  if (value === undefined || value === null) return '0px';
  return typeof value === 'number' ? `${value}px` : String(value);
}

/**
 * The caller's content style with the home indicator's space of notched phones added below its own bottom
 * padding. On web the browser reports that space through the safe-area inset (zero elsewhere).
 */
export function withBottomSafeArea(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  if (Platform.OS !== 'web') return style;
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding;
  // the toolkit's types know no CSS functions; the web build passes the text through
  const bottom = { paddingBottom: `calc(${cssLength(own)} + env(safe-area-inset-bottom, 0px))` } as unknown as ViewStyle;
  return [style, bottom];
}
