import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { registerOverlay } from '../overlayHost';
import { addHardwareBackListener } from '../backButton';
import { useModalFocus } from '../focus';

/**
 * The layer where the device draws what is not the app's own: the picker sheet, permission
 * dialogs and the WeChat app. One sheet shows at a time; later ones wait their turn.
 */
export type Placement = 'bottom' | 'center';

interface Entry {
  id: number;
  placement: Placement;
  /** Tapping outside dismisses. */
  outsideDismisses: boolean;
  testID: string;
  label: string;
  content: () => React.ReactNode;
  /** Outside tap and back button; a busy sheet may refuse. */
  dismiss: () => void;
  forceDismiss: () => void;
}

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let releaseBack: (() => void) | null = null;

function changed() {
  if (entries.length > 0 && !releaseBack) {
    // The back button closes the device's sheet before it reaches the app's screens.
    releaseBack = addHardwareBackListener(() => {
      const top = entries[0];
      if (top) top.dismiss();
      return true;
    });
  } else if (entries.length === 0 && releaseBack) {
    releaseBack();
    releaseBack = null;
  }
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => entries;

export interface SheetOptions<T> {
  placement: Placement;
  outsideDismisses: boolean;
  testID: string;
  /** What a screen reader announces the sheet as: its title. */
  label: string;
  /** What the sheet yields when it is dismissed (outside tap, back button). */
  dismissed: T;
  /** Asked before an outside tap or the back button dismisses; false keeps the sheet. */
  canDismiss?: () => boolean;
  render: (finish: (value: T) => void) => React.ReactNode;
}

/** Shows a sheet; resolves with what the sheet finishes with. */
export function presentSheet<T>(options: SheetOptions<T>): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      entries = entries.filter((e) => e.id !== id);
      changed();
      resolve(value);
    };
    entries = [
      ...entries,
      {
        id,
        placement: options.placement,
        outsideDismisses: options.outsideDismisses,
        testID: options.testID,
        label: options.label,
        content: () => options.render(finish),
        dismiss: () => {
          if (!options.canDismiss || options.canDismiss()) finish(options.dismissed);
        },
        forceDismiss: () => finish(options.dismissed),
      },
    ];
    changed();
  });
}

/** Number of sheets shown or waiting (tests). */
export function openSheetCount(): number {
  return entries.length;
}

/** Dismisses every sheet (tests, and a page going away). */
export function dismissAllSheets(): void {
  for (const e of [...entries]) e.forceDismiss();
}

/**
 * The open sheet over the dimmed screen, announced as a dialog: while it is up it holds the focus and
 * everything behind it is inert.
 */
function SheetCover({ entry }: { entry: Entry }) {
  const focus = useModalFocus();
  const bottom = entry.placement === 'bottom';
  return (
    <View ref={focus.layer} style={styles.cover} testID="system-sheet-layer">
      {/* for the finger only: the keyboard and screen readers close the sheet with Escape or its own buttons */}
      <Pressable
        aria-hidden
        tabIndex={-1}
        style={styles.backdrop}
        onPress={entry.outsideDismisses ? entry.dismiss : undefined}
        testID="system-sheet-backdrop"
      />
      <View pointerEvents="box-none" style={bottom ? styles.bottomLane : styles.centerLane}>
        <View
          ref={focus.panel}
          tabIndex={-1}
          role="dialog"
          aria-modal
          aria-label={entry.label}
          style={bottom ? styles.bottomPanel : styles.dialog}
          testID={entry.testID}
        >
          {entry.content()}
        </View>
      </View>
    </View>
  );
}

export function SystemSheetLayer() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const top = list[0];
  if (!top) return null;
  return <SheetCover key={top.id} entry={top} />;
}

registerOverlay(() => <SystemSheetLayer />);

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 1500 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  bottomLane: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  centerLane: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center', padding: 36 },
  bottomPanel: { backgroundColor: '#f7f7f7', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  dialog: { backgroundColor: '#ffffff', borderRadius: 10, width: '100%', maxWidth: 300, overflow: 'hidden' },
});
