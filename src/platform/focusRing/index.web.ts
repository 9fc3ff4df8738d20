import type { TrackKeyboardFocus } from './types';

// keys that move the focus or act on it; typing into a field does not count as keyboard navigation
const NAVIGATION_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', ' ', 'Escape', 'Home', 'End']);

/**
 * A text field matches `:focus-visible` even when it was tapped, so the page's style shows a field's ring only
 * under `data-keyboard`, set by the last navigation key and cleared by the next touch or click.
 */
export const trackKeyboardFocus: TrackKeyboardFocus = () => {
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.metaKey || event.ctrlKey || event.altKey || !NAVIGATION_KEYS.has(event.key)) return;
      root.dataset.keyboard = '';
    },
    true,
  );
  document.addEventListener('pointerdown', () => delete root.dataset.keyboard, true);
};
