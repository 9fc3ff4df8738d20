/** Toasts are plain events here; `ToastHost` (components) draws them with the close button. */
export type ToastPosition = 'top' | 'bottom' | 'centerTop' | 'centerBottom';

export interface ToastOptions {
  position?: ToastPosition;
  duration?: number;
}

export interface ToastEvent {
  id: number;
  text: string;
  position: ToastPosition;
  duration: number;
  kind?: string;
}

type Listener = (toast: ToastEvent) => void;

const listeners = new Set<Listener>();
let nextId = 1;
// toasts shown while nothing listens (the drawer's code still loading), for the drawer to draw when it comes
const HELD_MAX = 3;
let held: ToastEvent[] = [];

function emit(text: unknown, position: ToastPosition, duration: number, kind?: string): ToastEvent {
  const toast: ToastEvent = { id: nextId++, text: text == null ? '' : String(text), position, duration, kind };
  if (listeners.size === 0) held = [...held, toast].slice(-HELD_MAX);
  for (const l of [...listeners]) l(toast);
  return toast;
}

export const SHORT = 2000;
export const LONG = 5000;

export const ToastUtil = {
  show(text: unknown, options: ToastOptions = {}, kind?: string): ToastEvent {
    return emit(text, options.position ?? 'bottom', options.duration ?? SHORT, kind);
  },
  showShortBottom: (text: unknown, kind?: string) => emit(text, 'bottom', SHORT, kind),
  showLongBottom: (text: unknown, kind?: string) => emit(text, 'bottom', LONG, kind),
  showShortCenter: (text: unknown, kind?: string) => emit(text, 'centerTop', SHORT, kind),
  showLongCenter: (text: unknown, kind?: string) => emit(text, 'centerBottom', LONG, kind),
  showShortTop: (text: unknown, kind?: string) => emit(text, 'top', SHORT, kind),
  showLongTop: (text: unknown, kind?: string) => emit(text, 'top', LONG, kind),
  /**
   * Subscribes a toast drawer; returns the unsubscribe function. With `replay`, the drawer first gets the
   * last toasts shown while nothing listened.
   */
  subscribe(listener: Listener, options: { replay?: boolean } = {}): () => void {
    listeners.add(listener);
    if (options.replay === true) {
      const missed = held;
      held = [];
      for (const toast of missed) listener(toast);
    }
    return () => listeners.delete(listener);
  },
};

export default ToastUtil;
