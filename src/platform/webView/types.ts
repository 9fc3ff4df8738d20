import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** The markup to show; it may come from anyone, so it runs without scripts. */
  html: string;
  /** Fixed height; without it the frame fills its parent (flex 1). */
  height?: number;
  /** Accessible name of the frame. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Relative addresses in the markup resolve against this address. */
  baseUrl?: string;
  /** The only origin pictures may load from; without it they may come from anywhere. */
  pictureOrigin?: string;
}
