import { Platform } from 'react-native';

/**
 * Rendering window of the shared lists: a few screens of rows around the visible ones, so a
 * list of a thousand cards keeps only some tens of them mounted. Callers may override each.
 */
export const LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 7,
  updateCellsBatchingPeriod: 50,
  // detaching off-screen rows helps native lists; the web build has no such thing
  removeClippedSubviews: Platform.OS === 'android',
  scrollEventThrottle: 16,
} as const;
