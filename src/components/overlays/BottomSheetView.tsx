import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Backdrop } from './Backdrop';
import { openTransition, useEntered } from './useEntered';
import { useModalFocus } from '../../platform/focus';

/** A panel from the bottom holding what the caller draws. */
export function BottomSheetView({ children, onBackdropPress }: { children: ReactNode; onBackdropPress?: () => void }) {
  const entered = useEntered();
  const focus = useModalFocus();
  return (
    <View ref={focus.layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop onPress={onBackdropPress} />
      <View
        ref={focus.panel}
        tabIndex={-1}
        role="dialog"
        aria-modal
        testID="bottom-sheet"
        style={[styles.panel, openTransition(), entered ? styles.shown : styles.hidden]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff', maxHeight: '85%' },
  hidden: { opacity: 0, transform: [{ translateY: 40 }] },
  shown: { opacity: 1, transform: [{ translateY: 0 }] },
});
