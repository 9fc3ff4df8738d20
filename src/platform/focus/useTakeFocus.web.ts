import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * Moves the keyboard and screen-reader focus into a dialog or sheet while it is open, and back to where it
 * was when it closes, so Tab starts inside it and a screen reader announces it.
 */
export function useTakeFocus<T extends View = View>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const before = document.activeElement as HTMLElement | null;
    const node = ref.current as unknown as HTMLElement | null;
    // the panel holds the focus only to start Tab inside it; it is no control, so it draws no focus ring
    if (node?.style) node.style.outline = 'none';
    node?.focus?.({ preventScroll: true });
    return () => {
      if (before && before.isConnected) before.focus?.({ preventScroll: true });
    };
  }, []);
  return ref;
}
