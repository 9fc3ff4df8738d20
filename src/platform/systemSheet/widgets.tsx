import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { presentSheet } from './host';

export interface SheetChoice<T> {
  label: string;
  value: T;
}

/** The system's action sheet: a title, the choices, then the cancel row. */
export function chooseFromSheet<T>(options: {
  title?: string;
  choices: SheetChoice<T>[];
  cancelLabel: string;
  cancelled: T;
  testID?: string;
}): Promise<T> {
  const { title, choices, cancelLabel, cancelled, testID = 'system-action-sheet' } = options;
  return presentSheet<T>({
    placement: 'bottom',
    outsideDismisses: true,
    testID,
    label: title ?? '请选择',
    dismissed: cancelled,
    render: (finish) => (
      <View>
        <View style={styles.group}>
          {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
          {choices.map((c, i) => (
            <Pressable
              key={`${i}-${c.label}`}
              accessibilityRole="button"
              style={[styles.row, (i > 0 || title) && styles.rowLine]}
              onPress={() => finish(c.value)}
            >
              <Text style={styles.rowText}>{c.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable accessibilityRole="button" style={[styles.row, styles.cancelRow]} onPress={() => finish(cancelled)}>
          <Text style={styles.rowText}>{cancelLabel}</Text>
        </Pressable>
      </View>
    ),
  });
}

export interface DialogButton<T> {
  label: string;
  value: T;
}

/** The system's alert: title, message and a row of buttons; outside taps do nothing. */
export function showSystemDialog<T>(options: {
  title: string;
  message: string;
  buttons: DialogButton<T>[];
  dismissed: T;
  testID?: string;
}): Promise<T> {
  const { title, message, buttons, dismissed, testID = 'system-dialog' } = options;
  return presentSheet<T>({
    placement: 'center',
    outsideDismisses: false,
    testID,
    label: title,
    dismissed,
    render: (finish) => (
      <View accessibilityRole="alert">
        <View style={styles.dialogBody}>
          <Text style={styles.dialogTitle}>{title}</Text>
          <Text style={styles.dialogMessage}>{message}</Text>
        </View>
        <View style={styles.dialogButtons}>
          {buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.label}`}
              accessibilityRole="button"
              style={[styles.dialogButton, i > 0 && styles.dialogButtonLine]}
              onPress={() => finish(b.value)}
            >
              <Text style={[styles.dialogButtonText, i === buttons.length - 1 && styles.dialogPrimary]}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  group: { backgroundColor: '#ffffff' },
  sheetTitle: { textAlign: 'center', color: '#707070', fontSize: 13, paddingVertical: 12 },
  row: { height: 52, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e6e6e6' },
  rowText: { fontSize: 17, color: '#222222' },
  cancelRow: { marginTop: 8 },
  dialogBody: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: '#222222', marginBottom: 8, textAlign: 'center' },
  dialogMessage: { fontSize: 14, color: '#555555', textAlign: 'center', lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e0e0e0' },
  dialogButton: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  dialogButtonLine: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#e0e0e0' },
  dialogButtonText: { fontSize: 16, color: '#333333' },
  dialogPrimary: { color: '#0084FF', fontWeight: '600' },
});
