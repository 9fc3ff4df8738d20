import { Platform, type ViewStyle } from 'react-native';

/**
 * Space for the home indicator of notched phones at the end of a list's content. On web the
 * browser reports it through the safe-area inset (zero elsewhere).
 */
export const bottomSafeAreaStyle: ViewStyle | null =
  Platform.OS === 'web'
    ? // the toolkit's types know no CSS functions; the web build passes the text through
      ({ paddingBottom: 'env(safe-area-inset-bottom, 0px)' } as unknown as ViewStyle)
    : null;
