import { useEffect, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { skipMotion } from '../motion';

/** Open animations are short, so a tap right after opening lands on the final frame. */
export const OPEN_MS = 120;

// CSS transitions keep the animation library out of the first screen's code
export const OPEN_TRANSITION = {
  transitionProperty: 'opacity, transform',
  transitionDuration: `${OPEN_MS}ms`,
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const f = requestAnimationFrame(() => requestAnimationFrame(run));
    return () => cancelAnimationFrame(f);
  }
  const t = setTimeout(run, 16);
  return () => clearTimeout(t);
};

/** False for the first frame of an opening overlay (true at once when motion is off). */
export function useEntered(): boolean {
  const [entered, setEntered] = useState(skipMotion);
  useEffect(() => {
    if (entered) return undefined;
    return nextFrame(() => setEntered(true));
  }, [entered]);
  return entered;
}

/** The transition style, or none when motion is off. */
export function openTransition(): ViewStyle | null {
  return skipMotion() ? null : OPEN_TRANSITION;
}
