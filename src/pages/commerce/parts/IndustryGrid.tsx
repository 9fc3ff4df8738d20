/*
 * Lays out the given industries as a wrapping grid of tappable cells sized from `width`, and
 * reports a tap by the industry's title.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EnterpriseIndustry } from '../../../components/commerce/enterpriseIndustries';

/**
 * The title serves as the React key and as the value passed to `onPress`, so titles must differ
 * within `items`.
 */
export interface IndustryGridProps {
  items: readonly EnterpriseIndustry[];
  width: number;
  onPress: (title: string) => void;
}

/** The ten industries, five to a row, each icon above its title. */
export function IndustryGrid({ items, width, onPress }: IndustryGridProps) {
  // One unit is held back so that rounding cannot push the fifth cell onto the next row: a width
  // of 376 gives cells of 75, which fill 375.
  const cell = (width - 1) / 5;
  return (
    <View style={styles.grid} testID="industry-grid">
      {items.map((item, index) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          testID={`industry-${index}`}
          style={[styles.cell, { width: cell }]}
          onPress={() => onPress(item.title)}
        >
          <Image source={{ uri: item.icon }} style={styles.icon} />
          <Text style={styles.title} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flexWrap` starts a new row once five cells have filled the line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#ffffff', paddingVertical: 6 },
  cell: { height: 76, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 38, height: 38 },
  title: { marginTop: 6, fontSize: 12, color: '#444A59' },
});
