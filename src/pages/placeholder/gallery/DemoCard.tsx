import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DemoRow } from './rows';

/** An 80-point card like the feeds' rows. */
export function DemoCard({ row, index }: { row: DemoRow; index: number }) {
  return (
    <View style={styles.row} testID={`gallery-row-${index}`}>
      <View style={styles.card}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.note}>{row.note}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 80, paddingHorizontal: 12, paddingTop: 8 },
  card: { flex: 1, backgroundColor: '#ffffff', borderRadius: 6, paddingHorizontal: 14, justifyContent: 'center' },
  title: { fontSize: 15, color: '#222222' },
  note: { marginTop: 4, fontSize: 12, color: '#999999' },
});
