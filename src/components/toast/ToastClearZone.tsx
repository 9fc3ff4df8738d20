import React, { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { addClearZone } from './clearZones';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Wraps a control the user reaches for (a submit button, an input bar) so that no toast draws over it. */
export function ToastClearZone({ children, style, testID }: Props) {
  const ref = useRef<View>(null);
  useEffect(
    () =>
      addClearZone(
        () =>
          new Promise((resolve) => {
            const node = ref.current;
            if (!node) return resolve(null);
            node.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
          }),
      ),
    [],
  );
  return (
    <View ref={ref} style={style} testID={testID} collapsable={false}>
      {children}
    </View>
  );
}

export default ToastClearZone;
