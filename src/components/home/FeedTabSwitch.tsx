/*
 * Draws a tab bar whose selection is owned by the parent. FEED_TAB_ITEMS supplies both the order
 * of the tabs and the FeedKey type, so the keys reported by onPageSelected follow that list. A tap
 * changes nothing here by itself: the highlight moves once the parent passes the new key back as
 * pageKey.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface FeedTabItem<K extends string = string> {
  key: K;
  title: string;
}

/**
 * "as const" keeps the keys as literals for FeedKey, while "satisfies" checks the shape without
 * widening them to string.
 */
export const FEED_TAB_ITEMS = [
  { key: 'recommend', title: '推荐' },
  { key: 'nearby', title: '附近' },
  { key: 'attention', title: '关注' },
] as const satisfies readonly FeedTabItem[];

export type FeedKey = (typeof FEED_TAB_ITEMS)[number]['key'];

export interface FeedTabSwitchProps {
  /**
   * Any string is accepted; one that matches no key leaves all tabs unselected.
   */
  pageKey: string;
  onPageSelected: (key: FeedKey) => void;
}

const BLUE = '#0084FF';

/** The three feed titles, each a third of the width; a tap always reports, even on the selected one. */
export function FeedTabSwitch({ pageKey, onPageSelected }: FeedTabSwitchProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="feed-tab-switch">
      {FEED_TAB_ITEMS.map((item) => {
        const selected = item.key === pageKey;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`feed-tab-${item.key}`}
            style={styles.item}
            onPress={() => onPageSelected(item.key)}
          >
            <Text style={[styles.title, selected ? styles.selected : styles.normal]}>{item.title}</Text>
            {selected ? <View style={styles.underline} /> : null}
          </Pressable>
        );
      })}
      <View style={styles.divider} />
    </View>
  );
}

export default FeedTabSwitch;

/**
 * The underline and divider are positioned absolutely, so neither shifts a title nor takes a share
 * of the row that the flex: 1 items divide.
 */
const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', backgroundColor: '#ffffff', marginTop: 10 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15 },
  selected: { color: BLUE, fontWeight: 'bold' },
  normal: { color: '#444A59' },
  underline: { position: 'absolute', bottom: 4, width: 27, height: 3, borderRadius: 1.5, backgroundColor: BLUE },
  divider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.6, backgroundColor: '#e6e6e6' },
});
