import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';
import forward from '../../resource/images/public/arrow-forward.svg';

export interface ArrowRowProps {
  title: string;
  /** Grey text before the arrow. */
  detail?: string;
  onPress: () => void;
  testID?: string;
}

/** A 45-high white row: a title, a grey detail and a forward arrow. */
export function ArrowRow({ title, detail, onPress, testID }: ArrowRowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Image source={{ uri: forward }} style={styles.arrow} />
    </Pressable>
  );
}

export default ArrowRow;

const styles = StyleSheet.create({
  row: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#ffffff' },
  title: { flex: 1, fontSize: 15, color: '#222222' },
  detail: { fontSize: 13, color: '#999999', marginRight: 4 },
  arrow: { width: 16, height: 16 },
});
