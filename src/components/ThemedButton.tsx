import React from 'react';
import { Pressable, StyleSheet, Text, type PressableProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export const THEME_BLUE = '#0084FF';

export interface ThemedButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  title: string;
  /** The button's colour; the app's blue by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The toolkit's button in the app's theme: a filled blue bar with white text. */
export function ThemedButton({ title, color = THEME_BLUE, disabled, style, textStyle, ...rest }: ThemedButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      {...rest}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <Text style={[styles.title, textStyle]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

export default ThemedButton;

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 4,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  disabled: { backgroundColor: '#b8b8b8' },
  title: { color: '#ffffff', fontSize: 16, fontWeight: '500' },
});
