import { useRef } from 'react';
import type { View } from 'react-native';

/** The phone's accessibility layer moves the focus into a modal itself; the ref is there for the same view. */
export function useTakeFocus<T extends View = View>() {
  return useRef<T>(null);
}
