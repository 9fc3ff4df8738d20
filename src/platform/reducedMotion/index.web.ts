/*
 * Asks the browser's reduced-motion media query afresh on each call; without matchMedia the answer
 * is false.
 */
import type { PrefersReducedMotion } from './types';

export const prefersReducedMotion: PrefersReducedMotion = () =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
