/**
 * Touch and mouse drags on a DOM node, for gestures the web toolkit does not provide
 * (pull to refresh, swiping pages). Touch moves are listened to without `passive`, so a
 * claimed drag can stop the browser from scrolling or overscrolling at the same time.
 */
import type { DragHandlers, DragPoint } from './types';

export type { DragHandlers, DragPoint } from './types';

/** Drags shorter than this are taps and keep their click. */
const CLICK_SLOP = 6;

// One drag, one owner: once a gesture claims the drag (an inner pull or an outer pager),
// the others nested around it give it up for the rest of the press.
let owner: symbol | null = null;

export function attachDrag(node: HTMLElement, handlers: DragHandlers): () => void {
  let active = false;
  let claimed = false;
  let last: DragPoint = { x: 0, y: 0 };
  let origin: DragPoint = { x: 0, y: 0 };
  let mouseCleanup: (() => void) | null = null;
  const me = Symbol('drag');

  const begin = (point: DragPoint, target: EventTarget | null): boolean => {
    active = handlers.onStart(point, target);
    claimed = false;
    last = point;
    origin = point;
    return active;
  };

  const move = (point: DragPoint, event: Event) => {
    if (!active) return;
    last = point;
    if (owner && owner !== me) {
      abort();
      return;
    }
    if (handlers.onMove(point)) {
      claimed = true;
      owner = me;
      if (event.cancelable) event.preventDefault();
    }
  };

  const abort = () => {
    active = false;
    mouseCleanup?.();
    handlers.onEnd(last, false);
  };

  const finish = () => {
    if (!active) return;
    active = false;
    if (owner === me) owner = null;
    const moved = Math.abs(last.x - origin.x) > CLICK_SLOP || Math.abs(last.y - origin.y) > CLICK_SLOP;
    if (claimed && moved) swallowNextClick();
    handlers.onEnd(last, claimed);
  };

  const touchPoint = (e: TouchEvent): DragPoint | null => {
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 1) {
      finish();
      return;
    }
    const p = touchPoint(e);
    if (p) begin(p, e.target);
  };
  const onTouchMove = (e: TouchEvent) => {
    const p = touchPoint(e);
    if (p) move(p, e);
  };
  const onTouchEnd = () => finish();

  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0 || mouseCleanup) return;
    // a mouse press that follows a touch is the browser's emulation of that touch
    if ((e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities?.firesTouchEvents)
      return;
    if (!begin({ x: e.clientX, y: e.clientY }, e.target)) return;
    const onMouseMove = (ev: MouseEvent) => {
      move({ x: ev.clientX, y: ev.clientY }, ev);
      if (claimed) window.getSelection?.()?.removeAllRanges();
    };
    const onMouseUp = () => {
      cleanup();
      finish();
    };
    const cleanup = () => {
      window.removeEventListener('mousemove', onMouseMove, true);
      window.removeEventListener('mouseup', onMouseUp, true);
      mouseCleanup = null;
    };
    window.addEventListener('mousemove', onMouseMove, true);
    window.addEventListener('mouseup', onMouseUp, true);
    mouseCleanup = cleanup;
  };

  const swallowNextClick = () => {
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
      window.removeEventListener('click', swallow, true);
    };
    window.addEventListener('click', swallow, true);
    // the click, if any, follows the release at once
    setTimeout(() => window.removeEventListener('click', swallow, true), 0);
  };

  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  node.addEventListener('mousedown', onMouseDown);

  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
    node.removeEventListener('mousedown', onMouseDown);
    mouseCleanup?.();
    if (owner === me) owner = null;
  };
}

/** The outermost element between `from` and `root` (inclusive) that scrolls vertically. */
export function verticalScroller(from: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let found: HTMLElement | null = null;
  let el = from instanceof HTMLElement ? from : null;
  while (el) {
    const overflowY = getComputedStyle(el).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') found = el;
    if (el === root) break;
    el = el.parentElement;
  }
  return found;
}
