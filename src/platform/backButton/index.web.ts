/**
 * The hardware back button on web: the browser's back button and the Escape key.
 * A handler returns true when it consumed the press.
 */
type Handler = () => boolean;

const handlers: Handler[] = [];
let armed = false;
let leaving = false;

function arm() {
  if (typeof window === 'undefined') return;
  window.history.pushState({ tessalyBack: true }, '');
}

function press(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
  return false;
}

function onPopState() {
  if (leaving) return;
  if (press()) arm();
  else exitApp(true);
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (!press()) exitApp(false);
}

/** Leaves the app: the browser goes back past the app's pages. */
export function exitApp(fromPopState = false) {
  if (typeof window === 'undefined') return;
  leaving = true;
  window.history.go(fromPopState ? -1 : -2);
}

export function addHardwareBackListener(handler: Handler): () => void {
  handlers.push(handler);
  if (!armed && typeof window !== 'undefined') {
    armed = true;
    arm();
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
  }
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}
