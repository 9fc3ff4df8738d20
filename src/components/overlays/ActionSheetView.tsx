import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Backdrop } from './Backdrop';
import type { ActionSheetOptions } from './overlayStore';
import { openTransition, useEntered } from './useEntered';
import { useModalFocus } from '../../platform/focus';

interface Props {
  options: ActionSheetOptions;
  /** Closes the sheet and reports the chosen index. */
  choose: (index: number) => void;
  /** A tap outside: the cancel option. */
  dismiss: () => void;
}

/** Choices in a panel from the bottom; the cancel option sits apart at the end. */
export function ActionSheetView({ options, choose, dismiss }: Props) {
  const entered = useEntered();
  const focus = useModalFocus();
  const { title, cancelButtonIndex, destructiveButtonIndex } = options;
  const row = (text: string, index: number, first: boolean) => (
    <Pressable
      key={`${index}-${text}`}
      accessibilityRole="button"
      onPress={() => choose(index)}
      style={({ pressed }) => [styles.option, !first && styles.optionDivider, pressed && styles.pressed]}
    >
      <Text style={[styles.optionText, index === destructiveButtonIndex && styles.destructive]}>{text}</Text>
    </Pressable>
  );
  const choices = options.options.map((text, index) => ({ text, index })).filter((o) => o.index !== cancelButtonIndex);
  const cancel = cancelButtonIndex !== undefined ? options.options[cancelButtonIndex] : undefined;
  return (
    <View ref={focus.layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop onPress={dismiss} />
      <View
        ref={focus.panel}
        tabIndex={-1}
        role="dialog"
        aria-modal
        aria-label={title}
        testID="action-sheet"
        style={[styles.panel, openTransition(), entered ? styles.shown : styles.hidden]}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <View>{choices.map((o, i) => row(o.text, o.index, i === 0 && !title))}</View>
        {cancel !== undefined ? <View style={styles.gap}>{row(cancel, cancelButtonIndex as number, true)}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff' },
  hidden: { opacity: 0, transform: [{ translateY: 40 }] },
  shown: { opacity: 1, transform: [{ translateY: 0 }] },
  title: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    fontSize: 13,
    color: '#767676',
    textAlign: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  option: { height: 52, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  optionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e6e6e6' },
  pressed: { backgroundColor: '#f2f2f2' },
  optionText: { fontSize: 16, color: '#333333' },
  destructive: { color: '#F43530' },
  gap: { borderTopWidth: 8, borderTopColor: '#f5f5f5' },
});
