import { Dimensions } from 'react-native';

/** The window's width, read at call time. */
export function getScreenWidth(): number {
  return Dimensions.get('window').width;
}

/** The window's height, read at call time. */
export function getScreenHeight(): number {
  return Dimensions.get('window').height;
}
