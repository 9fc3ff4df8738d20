import type { ScreenHistory, StackPaths } from './types';

export type { StackPaths } from './types';

/** What each of the app's entries holds: its depth in the stack (-1 for the guard below the first screen). */
interface EntryState {
  tessaly: 1;
  depth: number;
  paths: Array<string | null>;
}

const GUARD = -1;

let press: () => boolean = () => false;
let started = false;
let leaving = false;
// the depth of the entry the browser shows, and the stack's addresses it follows
let depth = 0;
let paths: Array<string | null> = [];
// a go() of ours under way, to this depth: its popstate is no press
let goingTo: number | null = null;
const forwardListeners = new Set<(paths: StackPaths) => void>();

function isEntry(state: unknown): state is EntryState {
  return typeof state === 'object' && state !== null && (state as EntryState).tessaly === 1;
}

function shown(list: StackPaths, upTo: number): string {
  for (let i = Math.min(upTo, list.length - 1); i >= 0; i -= 1) {
    const p = list[i];
    if (p) return p;
  }
  return '/';
}

const entry = (at: number, list: StackPaths): EntryState => ({ tessaly: 1, depth: at, paths: list.slice(0, at + 1) });

function sameAddresses(a: StackPaths, b: StackPaths): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}

// while a browser move is being answered, the stack's changes are only noted; the entries follow once after it
let holding = false;

/** Brings the browser's entries in line with `paths`, from the entry it shows (at `depth`). */
function sync(): void {
  if (leaving || holding || goingTo !== null) return;
  const top = paths.length - 1;
  if (top < depth) {
    goingTo = top;
    window.history.go(top - depth);
    return;
  }
  if (depth === GUARD) {
    depth = 0;
    window.history.pushState(entry(0, paths), '', shown(paths, 0));
  } else {
    const current = window.history.state as unknown;
    const here = entry(depth, paths);
    if (!isEntry(current) || current.depth !== depth || !sameAddresses(current.paths, here.paths))
      window.history.replaceState(here, '', shown(paths, depth));
  }
  while (depth < top) {
    depth += 1;
    window.history.pushState(entry(depth, paths), '', shown(paths, depth));
  }
}

function held(run: () => void): void {
  holding = true;
  try {
    run();
  } finally {
    holding = false;
  }
}

function onPopState(event: PopStateEvent): void {
  if (leaving) return;
  const state = event.state as unknown;
  const to = isEntry(state) ? state.depth : GUARD;
  if (goingTo !== null) {
    goingTo = null;
    depth = to;
    sync();
    return;
  }
  if (to < depth) {
    // back: one hardware press per step; at the guard, a press that nothing consumes leaves the app
    const steps = depth - to;
    depth = to;
    let leave = false;
    held(() => {
      for (let i = 0; i < steps && !leave; i += 1) leave = !press() && to === GUARD;
    });
    if (leave) exitApp(true);
    // a press that closed a dialog or asked to press again left the stack as it was: its entry comes back
    else sync();
    return;
  }
  depth = to;
  if (to > paths.length - 1 && isEntry(state)) {
    // forward to screens the stack has left: they are built again from their addresses; one that cannot be
    // (no address of its own) is gone again at once
    const ahead = state.paths;
    held(() => {
      for (const l of [...forwardListeners]) l(ahead);
    });
  }
  sync();
}

function exitApp(fromBrowserBack = false): void {
  if (typeof window === 'undefined') return;
  leaving = true;
  // from the first screen's entry, back past it and the guard under it
  window.history.go(fromBrowserBack ? -1 : -(Math.max(depth, 0) + 2));
}

export const screenHistory: ScreenHistory = {
  start(handler, before) {
    press = handler;
    if (started || typeof window === 'undefined') return;
    started = true;
    window.addEventListener('popstate', onPopState);
    const state = before ? before.state : (window.history.state as unknown);
    if (before && before.missed.length > 0 && isEntry(state)) {
      // the browser moved before this code came: from the entry it was at, each move is answered as it is now
      depth = state.depth;
      if (paths.length === 0) paths = state.depth >= 0 ? [...state.paths] : [window.location.pathname];
      for (const event of before.missed) onPopState(event);
      return;
    }
    if (isEntry(state)) {
      // a reload: the app's entries are still there
      depth = state.depth;
      if (paths.length === 0) paths = state.depth >= 0 ? [...state.paths] : [window.location.pathname];
    } else {
      // the entry the page was opened at becomes the guard under the first screen's
      window.history.replaceState({ tessaly: 1, depth: GUARD, paths: [] } satisfies EntryState, '', window.location.href);
      depth = GUARD;
      if (paths.length === 0) paths = [window.location.pathname];
    }
    sync();
  },
  exitApp,
  follow(next) {
    if (typeof window === 'undefined') return;
    paths = [...next];
    if (started) sync();
  },
  opened() {
    if (typeof window === 'undefined') return { path: '/', kept: null };
    const state = window.history.state as unknown;
    const kept = isEntry(state) && state.depth >= 0 ? state.paths : null;
    return { path: window.location.pathname, kept };
  },
  onForward(listener) {
    forwardListeners.add(listener);
    return () => {
      forwardListeners.delete(listener);
    };
  },
  linkInto(base, path) {
    if (!path || typeof window === 'undefined') return base;
    try {
      const url = new URL(base, window.location.href);
      return url.origin === window.location.origin ? new URL(path, url).href : base;
    } catch {
      return base;
    }
  },
};
