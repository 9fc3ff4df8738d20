import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from '../../../components/Divider';
import arrowDown from '../../../resource/images/activity/arrow_down.svg';

export const FILTER_BAR_HEIGHT = 45;

export interface FilterBarProps {
  industry: string;
  city: string;
  onIndustryPress: () => void;
  onRegionPress: () => void;
  testID?: string;
}

/** Industry on the left, region on the right, each with a drop-down arrow. */
export function FilterBar({ industry, city, onIndustryPress, onRegionPress, testID }: FilterBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <View style={styles.halves}>
        <Pressable accessibilityRole="button" testID="filter-industry" style={styles.half} onPress={onIndustryPress}>
          <Text style={styles.label} numberOfLines={1}>
            {industry || '所有行业'}
          </Text>
          <Image source={{ uri: arrowDown }} style={styles.arrow} />
        </Pressable>
        <View style={styles.split} />
        <Pressable accessibilityRole="button" testID="filter-region" style={styles.half} onPress={onRegionPress}>
          <Text style={styles.label} numberOfLines={1}>
            {city || '所有区域'}
          </Text>
          <Image source={{ uri: arrowDown }} style={styles.arrow} />
        </Pressable>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: FILTER_BAR_HEIGHT, backgroundColor: '#ffffff' },
  halves: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  split: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: '#dddddd' },
  label: { fontSize: 14, color: '#444A59', maxWidth: 120 },
  arrow: { width: 10, height: 6, marginLeft: 6 },
});
