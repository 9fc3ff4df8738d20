import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

export interface FloatingLabelInputProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  maxLength: number;
  keyboardType?: KeyboardTypeOptions;
  /** Drawn at the right end of the field, e.g. the code button. */
  trailing?: React.ReactNode;
  testID?: string;
  /** The keyboard's return key (Enter on a desktop keyboard). */
  onSubmitEditing?(): void;
}

const ACCENT = '#0084FF';

/** A field whose label sits inside it while empty and floats above the text on focus or content. */
export function FloatingLabelInput({
  label,
  value,
  onChangeText,
  maxLength,
  keyboardType = 'number-pad',
  trailing,
  testID,
  onSubmitEditing,
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const floated = focused || value !== '';
  return (
    <View style={[styles.field, focused ? styles.fieldFocused : null]}>
      <View style={styles.inputArea}>
        <Text
          style={[styles.label, floated ? styles.labelFloated : null, focused ? styles.labelFocused : null]}
          pointerEvents="none"
          numberOfLines={1}
        >
          {label}
        </Text>
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          maxLength={maxLength}
          keyboardType={keyboardType}
          autoComplete="off"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitEditing}
          style={styles.input}
        />
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: '#e6e6e6',
  },
  fieldFocused: { borderBottomColor: ACCENT },
  inputArea: { flex: 1, height: '100%', justifyContent: 'flex-end' },
  label: { position: 'absolute', left: 0, top: 24, fontSize: 16, color: '#999999' },
  labelFloated: { top: 4, fontSize: 12 },
  labelFocused: { color: ACCENT },
  input: {
    height: 34,
    paddingVertical: 4,
    paddingHorizontal: 0,
    fontSize: 17,
    color: '#222222',
    letterSpacing: 0.5,
    // the browser's focus ring would box the text; the underline shows focus here
    // ('none' is a valid CSS outline style the toolkit's types do not list)
    outlineStyle: 'none' as unknown as 'solid',
  },
  trailing: { height: 40, justifyContent: 'center', marginLeft: 10 },
});
