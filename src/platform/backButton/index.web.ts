/**
 * The hardware back button on web: the browser's back button (through the screens' history) and the Escape key.
 * A handler returns true when it consumed the press.
 */
type Handler = () => boolean;

const handlers: Handler[] = [];
let armed = false;

function press(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
  return false;
}

// the screens' history is not needed for the first draw: its code is asked for once the first screen has
// drawn (the first handler comes then), so nothing before that draw waits for it
const history = () => import('../history');

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (!press()) exitApp(false);
}

/** Leaves the app: the browser goes back past the app's pages. */
export function exitApp(fromBrowserBack = false) {
  void history().then((h) => h.screenHistory.exitApp(fromBrowserBack));
}

export function addHardwareBackListener(handler: Handler): () => void {
  handlers.push(handler);
  if (!armed && typeof window !== 'undefined') {
    armed = true;
    // a browser back before the history's code is in is noted, and answered once it comes
    const before = { state: window.history.state as unknown, missed: [] as PopStateEvent[] };
    const note = (event: PopStateEvent) => before.missed.push(event);
    window.addEventListener('popstate', note);
    void history().then((h) => {
      window.removeEventListener('popstate', note);
      h.screenHistory.start(press, before);
    });
    window.addEventListener('keydown', onKeyDown);
  }
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}
