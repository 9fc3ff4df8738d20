/*
 * Draws a round icon button pinned to the lower right corner of its parent and passes presses on,
 * keeping no state of its own.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import releaseIcon from '../../../resource/images/resourcesDocking/home/release.svg';

/** The round floating button that starts publishing. */
export function ReleaseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="发布"
      testID="home-release-button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Image source={{ uri: releaseIcon }} style={styles.icon} />
    </Pressable>
  );
}

/**
 * The radius of 24 is half of 48, which makes the circle, so a new size needs both. The pressed
 * style comes last in the style array, so its darker blue wins over the button's own.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    bottom: 30,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0084FF',
    shadowColor: '#0060C0',
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
    zIndex: 3,
  },
  pressed: { backgroundColor: '#0070DB', transform: [{ scale: 0.96 }] },
  icon: { width: 30, height: 30 },
});
