import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { addHardwareBackListener } from '../../platform/backButton';
import { ActionSheetView } from './ActionSheetView';
import { BottomSheetView } from './BottomSheetView';
import { DialogView } from './DialogView';
import { closeOverlay, getOverlays, subscribeOverlays, type OverlayEntry } from './overlayStore';

/** Closes an overlay the way a tap outside does; false when this one may not be closed so. */
export function dismissOverlay(entry: OverlayEntry): boolean {
  switch (entry.kind) {
    case 'dialog': {
      if (entry.options.cancelable) {
        closeOverlay(entry.id);
        entry.options.onDismiss?.();
        return true;
      }
      return false;
    }
    case 'actionSheet': {
      closeOverlay(entry.id);
      const cancel = entry.options.cancelButtonIndex;
      if (cancel !== undefined) entry.options.onSelect(cancel);
      return true;
    }
    case 'bottomSheet':
      if (entry.options.cancelable === false) return false;
      closeOverlay(entry.id);
      entry.options.onDismiss?.();
      return true;
  }
}

/**
 * Escape or the back button on a question that a tap outside may not close: its own cancel button answers
 * it, as on any web dialog; a question without one stays until a button is pressed.
 */
function cancelQuestion(entry: OverlayEntry): void {
  if (entry.kind !== 'dialog') return;
  const cancel = entry.options.buttons?.find((b) => b.style === 'cancel');
  if (!cancel) return;
  closeOverlay(entry.id);
  cancel.onPress?.();
}

function EntryView({ entry }: { entry: OverlayEntry }) {
  const dismiss = () => {
    dismissOverlay(entry);
  };
  switch (entry.kind) {
    case 'dialog':
      return <DialogView options={entry.options} close={() => closeOverlay(entry.id)} dismiss={dismiss} />;
    case 'actionSheet':
      return (
        <ActionSheetView
          options={entry.options}
          dismiss={dismiss}
          choose={(index) => {
            closeOverlay(entry.id);
            entry.options.onSelect(index);
          }}
        />
      );
    case 'bottomSheet':
      return (
        <BottomSheetView onBackdropPress={entry.options.cancelable === false ? undefined : dismiss}>
          {entry.options.render(() => closeOverlay(entry.id))}
        </BottomSheetView>
      );
  }
}

/** Draws the open dialogs and sheets over every screen; the back button goes to the top one first. */
export function OverlayLayer() {
  const entries = useSyncExternalStore(subscribeOverlays, getOverlays, getOverlays);
  const open = entries.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    // added after the navigator's listener, so asked first; an open overlay always takes the press
    return addHardwareBackListener(() => {
      const all = getOverlays();
      const top = all[all.length - 1];
      if (top && !dismissOverlay(top)) cancelQuestion(top);
      return true;
    });
  }, [open]);
  if (!open) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none" testID="overlay-layer">
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { ...StyleSheet.absoluteFill, zIndex: 1100 } });
