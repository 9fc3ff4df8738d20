import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export interface ThemedButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Fill colour; the app's blue by default. */
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

export const THEME_BLUE = '#0084FF';

/**
 * The full-width primary button of the account screens, drawn in the app's theme.
 * Kept here until the shared chrome offers one.
 */
export function ThemedButton({
  title,
  onPress,
  disabled = false,
  color = THEME_BLUE,
  testID,
  accessibilityLabel,
  style,
}: ThemedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        disabled ? styles.disabled : null,
        pressed && !disabled ? styles.pressed : null,
        style,
      ]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  title: { color: '#ffffff', fontSize: 17, fontWeight: '500', letterSpacing: 1 },
});
