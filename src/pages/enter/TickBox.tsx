import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** A square tick: blue and ticked when set, an empty grey square when not. */
export function TickBox({ ticked, onPress }: { ticked: boolean; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel="我已阅读《隐私协议》"
      onPress={onPress}
      disabled={!onPress}
      hitSlop={8}
      style={[styles.box, ticked ? styles.on : styles.off]}
      testID="agreement-tick"
    >
      {ticked ? <Text style={styles.mark}>✓</Text> : null}
    </Pressable>
  );
}

export default TickBox;

const styles = StyleSheet.create({
  box: { width: 16, height: 16, borderRadius: 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: '#0084FF', borderColor: '#0084FF' },
  off: { backgroundColor: '#ffffff', borderColor: '#b5b5b5' },
  mark: { color: '#ffffff', fontSize: 11, lineHeight: 14, fontWeight: 'bold' },
});
