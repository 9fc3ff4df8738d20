import type { ReactNode } from 'react';

export type DialogButtonStyle = 'cancel' | 'default' | 'destructive';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: DialogButtonStyle;
}

export interface DialogOptions {
  title?: string;
  message?: string;
  /** One "确定" button when none are given. */
  buttons?: DialogButton[];
  /** A tap outside (or the back button) closes the dialog; false by default. */
  cancelable?: boolean;
  /** Called when the dialog is closed without a button (tap outside, back). */
  onDismiss?: () => void;
}

export interface ActionSheetOptions {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  /** The chosen option's index; a tap outside chooses the cancel option. */
  onSelect: (index: number) => void;
}

export interface BottomSheetOptions {
  render: (close: () => void) => ReactNode;
  /** A tap outside (or the back button) closes the sheet; true by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type OverlayEntry =
  | { id: number; kind: 'dialog'; options: DialogOptions }
  | { id: number; kind: 'actionSheet'; options: ActionSheetOptions }
  | { id: number; kind: 'bottomSheet'; options: BottomSheetOptions };

type NewEntry =
  | { kind: 'dialog'; options: DialogOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }
  | { kind: 'bottomSheet'; options: BottomSheetOptions };

let entries: readonly OverlayEntry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OverlayEntry[]) {
  entries = next;
  for (const l of [...listeners]) l();
}

/** Opens an overlay above everything shown; returns its id. */
export function openOverlay(entry: NewEntry): number {
  const id = nextId++;
  publish([...entries, { ...entry, id } as OverlayEntry]);
  return id;
}

/** Closes one overlay; false when it was no longer open. */
export function closeOverlay(id: number): boolean {
  if (!entries.some((e) => e.id === id)) return false;
  publish(entries.filter((e) => e.id !== id));
  return true;
}

export function getOverlays(): readonly OverlayEntry[] {
  return entries;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes every overlay (logout, tests). */
export function closeAllOverlays(): void {
  if (entries.length) publish([]);
}
