import { useEffect, useState } from 'react';

/** The part of the visual viewport the page cannot see. */
export interface ViewportLike {
  height: number;
  offsetTop: number;
}

/**
 * How far the on-screen keyboard (or anything else that hides the bottom of the layout viewport) covers
 * the page: the layout height below the bottom of what is visible. Whole pixels, never below 0.
 */
export function keyboardInset(viewport: ViewportLike | null | undefined, layoutHeight: number): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(layoutHeight - (viewport.offsetTop + viewport.height)));
}

/**
 * The current keyboard inset, following the visual viewport as the keyboard opens and closes. A page puts
 * it under its input bar so the bar stays in sight; a window that merely shrinks needs none, since the
 * layout shrinks with it.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setInset(keyboardInset(viewport, window.innerHeight));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}
