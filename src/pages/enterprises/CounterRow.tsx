import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { UserInfo } from '../../state/slices/user';

export type CounterKey = 'popularity' | 'zan' | 'message' | 'fans';

interface Counter {
  key: CounterKey;
  caption: string;
  count: unknown;
  news: boolean;
}

const positive = (value: unknown) => Number(value) > 0;

/** The four counters and when each shows its red dot. */
export function countersOf(user: UserInfo): Counter[] {
  return [
    { key: 'popularity', caption: '人气', count: user.popularity, news: false },
    { key: 'zan', caption: '点赞', count: user.zan, news: positive(user.no_zan) },
    { key: 'message', caption: '私信', count: user.message, news: positive(user.no_read) },
    { key: 'fans', caption: '关注', count: user.fans, news: positive(user.no_fans) },
  ];
}

const shown = (count: unknown) => (typeof count === 'number' || typeof count === 'string' ? String(count) : '0');

export function CounterRow({ user, onPress }: { user: UserInfo; onPress: (key: CounterKey) => void }) {
  return (
    <View style={styles.row} testID="counter-row">
      {countersOf(user).map((c) => (
        <Pressable key={c.key} accessibilityRole="button" style={styles.cell} onPress={() => onPress(c.key)} testID={`counter-${c.key}`}>
          <View>
            <Text style={styles.count}>{shown(c.count)}</Text>
            {c.news ? <View style={styles.dot} testID={`counter-${c.key}-dot`} /> : null}
          </View>
          <Text style={styles.caption}>{c.caption}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export default CounterRow;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: '#ffffff', paddingVertical: 12 },
  cell: { flex: 1, alignItems: 'center' },
  count: { fontSize: 18, color: '#222222', fontWeight: 'bold', textAlign: 'center', minWidth: 20 },
  dot: { position: 'absolute', top: 0, right: -8, width: 8, height: 8, borderRadius: 4, backgroundColor: '#FE6261' },
  caption: { marginTop: 4, fontSize: 13, color: '#888888' },
});
