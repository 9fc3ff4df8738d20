/*
 * Draws one activity as a pressable cover with its city over the lower left corner, and works out
 * how wide a tile must be for three to fit a row. The width comes in as a prop, so whoever lays
 * out the row computes it and gives it to the tiles; a press hands back the whole activity.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { HomeActivity } from '../../../api/dynamic';
import { basePictureURL } from '../../../components/home/pictureURL';
import { activityCity } from './activityCity';

export const ACTIVITY_GAP = 9;

/** Tile width for three in a row with even gaps. */
export function activityTileWidth(screenWidth: number): number {
  // Four gaps, because there is one before each tile and one after the last: at 360 wide, (360 -
  // 36) / 3 = 108.
  return (screenWidth - 4 * ACTIVITY_GAP) / 3;
}

export interface ActivityTileProps {
  activity: HomeActivity;
  width: number;
  onPress: (activity: HomeActivity) => void;
}

/** A recommended activity: its cover with the city in a small label. */
export function ActivityTile({ activity, width, onPress }: ActivityTileProps) {
  // Covers keep a 19:10 shape, so a tile 108 wide is about 56.8 high.
  const height = (width * 10) / 19;
  const city = activityCity(activity.area);
  return (
    <Pressable
      accessibilityRole="button"
      // the name holds the city the tile shows
      accessibilityLabel={`活动 ${city}`}
      testID={`home-activity-${activity.id}`}
      style={[styles.tile, { width, height }]}
      onPress={() => onPress(activity)}
    >
      <Image source={{ uri: basePictureURL(activity.cover) }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={styles.label}>
        <Text style={styles.city} numberOfLines={1}>
          {city}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginLeft: ACTIVITY_GAP,
    marginBottom: ACTIVITY_GAP,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#e9eef5',
  },
  label: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 5,
    height: 16,
    justifyContent: 'center',
    borderRadius: 3,
    backgroundColor: '#ffffff',
    maxWidth: '80%',
  },
  city: { fontSize: 10, color: '#444A59' },
});
