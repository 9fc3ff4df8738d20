import { AccessibilityInfo } from 'react-native';
import type { PrefersReducedMotion } from './types';

// the system answers asynchronously: the first look-up fills this, and changes keep it current
let reduced = false;
let watching = false;

function watch(): void {
  if (watching) return;
  watching = true;
  void AccessibilityInfo.isReduceMotionEnabled()
    .then((on) => {
      reduced = on === true;
    })
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
    reduced = on === true;
  });
}

export const prefersReducedMotion: PrefersReducedMotion = () => {
  watch();
  return reduced;
};
