import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Backdrop } from './Backdrop';
import type { DialogButton, DialogOptions } from './overlayStore';
import { openTransition, useEntered } from './useEntered';
import { useModalFocus } from '../../platform/focus';

const DEFAULT_BUTTONS: DialogButton[] = [{ text: '确定' }];

// the theme's blue and red a shade darker: a button's 16-point word keeps its contrast on white
const COLORS = { cancel: '#666666', default: '#0070DB', destructive: '#D92B26' } as const;

interface Props {
  options: DialogOptions;
  /** Closes the dialog (no handler). */
  close: () => void;
  /** A tap outside, when the dialog allows it. */
  dismiss: () => void;
}

/** The app's alert: title, message and a row (or, from three on, a column) of buttons. */
export function DialogView({ options, close, dismiss }: Props) {
  const entered = useEntered();
  const focus = useModalFocus();
  const buttons = options.buttons?.length ? options.buttons : DEFAULT_BUTTONS;
  const stacked = buttons.length > 2;
  const press = (button: DialogButton) => {
    close();
    button.onPress?.();
  };
  return (
    <View ref={focus.layer} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Backdrop onPress={options.cancelable ? dismiss : undefined} />
      <View style={styles.center} pointerEvents="box-none">
        <View
          ref={focus.panel}
          tabIndex={-1}
          role="dialog"
          aria-modal
          aria-label={options.title || options.message}
          testID="dialog"
          style={[styles.card, openTransition(), entered ? styles.shown : styles.hidden]}
        >
          <View style={styles.body}>
            {options.title ? <Text style={styles.title}>{options.title}</Text> : null}
            {options.message ? (
              <Text style={[styles.message, !options.title && styles.messageOnly]}>{options.message}</Text>
            ) : null}
          </View>
          <View style={stacked ? styles.column : styles.row}>
            {buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked ? styles.stackedButton : i > 0 && styles.rowButtonDivider,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: COLORS[button.style ?? 'default'] },
                    button.style !== 'cancel' && styles.strong,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

const LINE = '#e6e6e6';

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: { width: 280, maxWidth: '100%', backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden' },
  hidden: { opacity: 0, transform: [{ scale: 0.94 }] },
  shown: { opacity: 1, transform: [{ scale: 1 }] },
  body: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#222222', textAlign: 'center' },
  message: { marginTop: 10, fontSize: 14, lineHeight: 20, color: '#666666', textAlign: 'center' },
  messageOnly: { marginTop: 0, fontSize: 15, color: '#333333' },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LINE },
  column: { flexDirection: 'column' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  rowButtonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: LINE },
  stackedButton: { flex: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LINE },
  pressed: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 16 },
  strong: { fontWeight: '500' },
});
