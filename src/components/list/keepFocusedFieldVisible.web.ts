import { useEffect, type RefObject } from 'react';

const isField = (el: Element | null): el is HTMLElement =>
  !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || (el as HTMLElement).isContentEditable);

function revealIfHidden(field: HTMLElement) {
  const viewport = window.visualViewport;
  const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  const rect = field.getBoundingClientRect();
  if (rect.bottom > visibleBottom || rect.top < 0) field.scrollIntoView({ block: 'nearest' });
}

/**
 * Keeps a focused text field of the list above the on-screen keyboard: when the visible
 * viewport shrinks (the keyboard opens) or a field inside gets the focus, the list scrolls it
 * into view.
 */
export function useKeepFocusedFieldVisible(ref: RefObject<unknown>) {
  useEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function' || typeof window === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const check = () => {
      const active = document.activeElement;
      if (isField(active) && node.contains(active)) revealIfHidden(active);
    };
    const onFocusIn = () => {
      if (timer) clearTimeout(timer);
      // the keyboard takes a moment to open
      timer = setTimeout(check, 300);
    };
    const viewport = window.visualViewport;
    node.addEventListener('focusin', onFocusIn);
    viewport?.addEventListener('resize', check);
    return () => {
      if (timer) clearTimeout(timer);
      node.removeEventListener('focusin', onFocusIn);
      viewport?.removeEventListener('resize', check);
    };
  }, [ref]);
}
