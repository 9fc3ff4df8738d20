import { useEffect, useRef } from 'react';
import type { View } from 'react-native';
import { STAYS_LIVE_ATTRIBUTE, type UseModalFocus } from './types';

export { STAYS_LIVE_ATTRIBUTE, STAYS_LIVE_PROPS } from './types';

// how many open modals made each element inert: stacked modals release in any order
const inertBy = new Map<Element, number>();

function makeInert(el: Element): void {
  const n = inertBy.get(el) ?? 0;
  // an element made inert by something else is left as it is
  if (n === 0 && el.hasAttribute('inert')) return;
  inertBy.set(el, n + 1);
  el.setAttribute('inert', '');
}

function releaseInert(el: Element): void {
  const n = inertBy.get(el);
  if (n === undefined) return;
  if (n > 1) inertBy.set(el, n - 1);
  else {
    inertBy.delete(el);
    el.removeAttribute('inert');
  }
}

const LIVE = `[${STAYS_LIVE_ATTRIBUTE}]`;

/** Makes everything on the page but `layer` inert: the siblings of it and of each of its ancestors. */
function isolate(layer: HTMLElement): () => void {
  const marked: Element[] = [];
  for (let at: HTMLElement | null = layer; at?.parentElement; at = at.parentElement) {
    for (const sibling of Array.from(at.parentElement.children)) {
      if (sibling === at || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      // the live region keeps announcing toasts while a modal is up
      if (sibling.matches(LIVE) || sibling.querySelector(LIVE)) continue;
      makeInert(sibling);
      marked.push(sibling);
    }
  }
  return () => marked.forEach(releaseInert);
}

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]';

function tabStops(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.closest('[inert]') === null &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })),
  );
}

// the open modals, newest last: only the newest keeps Tab inside it
const open: HTMLElement[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const panel = open[open.length - 1];
  if (event.key !== 'Tab' || !panel || event.defaultPrevented) return;
  const stops = tabStops(panel);
  event.preventDefault();
  if (stops.length === 0) {
    panel.focus({ preventScroll: true });
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at < 0 || at === stops.length - 1 ? 0 : at + 1;
  stops[next].focus();
}

/**
 * While a dialog, sheet or picker is open: everything behind it is inert, Tab and Shift+Tab cycle inside its
 * panel, and when it closes the focus goes back to the control that had it before (the one that opened it).
 */
export const useModalFocus: UseModalFocus = () => {
  const layer = useRef<View>(null);
  const panel = useRef<View>(null);
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    const panelNode = panel.current as unknown as HTMLElement | null;
    const layerNode = (layer.current as unknown as HTMLElement | null) ?? panelNode;
    if (!panelNode || !layerNode) return undefined;
    const release = isolate(layerNode);
    open.push(panelNode);
    if (open.length === 1) document.addEventListener('keydown', onKeyDown, true);
    // the panel holds the focus only to start Tab inside it; it is no control, so it draws no focus ring
    panelNode.style.outline = 'none';
    panelNode.focus({ preventScroll: true });
    return () => {
      const i = open.lastIndexOf(panelNode);
      if (i >= 0) open.splice(i, 1);
      if (open.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      release();
      if (before && before.isConnected && before.closest('[inert]') === null) before.focus({ preventScroll: true });
    };
  }, []);
  return { layer, panel };
};
