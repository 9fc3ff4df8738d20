import { Dimensions, useWindowDimensions } from 'react-native';

/** The widest the app's column gets; wider windows (landscape, tablets, desktop browsers) show it centred. */
export const COLUMN_MAX_WIDTH = 480;

/** The width of the app's column for a window this wide. */
export function columnWidthOf(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The app column's width, read at call time: every width-derived size starts from it, never the window's. */
export function getScreenWidth(): number {
  return columnWidthOf(Dimensions.get('window').width);
}

/** The window's height, read at call time. */
export function getScreenHeight(): number {
  return Dimensions.get('window').height;
}

/** The app column's width, following window changes (rotation, resizing). */
export function useColumnWidth(): number {
  return columnWidthOf(useWindowDimensions().width);
}
