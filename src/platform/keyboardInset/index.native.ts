import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

/**
 * The keyboard's height while it is open. Android resizes the app's window around the keyboard itself,
 * so there the inset stays 0; iOS lays the keyboard over the app.
 */
export function keyboardInset(height: number | null | undefined): number {
  if (Platform.OS !== 'ios' || !height || !(height > 0)) return 0;
  return Math.round(height);
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
      setInset(keyboardInset(e.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
