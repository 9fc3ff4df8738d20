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

function emit(text: unknown, position: ToastPosition, duration: number, kind?: string): ToastEvent {
  const toast: ToastEvent = { id: nextId++, text: text == null ? '' : String(text), position, duration, kind };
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
  /** Subscribes a toast drawer; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export default ToastUtil;
