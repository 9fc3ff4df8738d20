/*
 * Draws the chosen pictures as a horizontal row of square tiles, each with a remove button on a
 * dark bar. It keeps no state: presses go up to the parent, which changes the list and passes it
 * back. The add tile is a component of its own because the video block uses it too.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PickedItem } from '../../../platform/mediaPicker';
import closeWhite from '../../../resource/images/release/close-white.svg';
import { MAX_PICTURES } from '../releaseRules';

/**
 * Side of a square tile, used for both the frame and the image in it, so a picture fills its
 * frame.
 */
export const TILE = 109;

export interface PictureStripProps {
  /**
   * Drawn in the order given, without sorting here. The uris have to differ, since they are the
   * React keys.
   */
  images: readonly PickedItem[];
  onAddPress: () => void;
  /**
   * Gets the position in `images` as drawn, so the parent must remove from a list in that same
   * order.
   */
  onRemovePress: (index: number) => void;
}

/** The chosen pictures, newest first, behind an add tile while fewer than six are chosen. */
export function PictureStrip({ images, onAddPress, onRemovePress }: PictureStripProps) {
  // With five pictures 5 < 6 holds and the add tile is drawn; with six only the pictures are. Keys
  // by uri let existing tiles keep their identity when a new picture enters at the front and
  // shifts every index.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip} testID="picture-strip">
      {images.length < MAX_PICTURES ? <AddTile onPress={onAddPress} label="添加图片" testID="add-picture" /> : null}
      {images.map((picture, index) => (
        <View key={picture.uri} style={styles.tile} testID="picked-picture">
          <Image source={{ uri: picture.uri }} resizeMode="cover" style={styles.picture} />
          <View style={styles.bar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除图片"
              testID="remove-picture"
              hitSlop={6}
              onPress={() => onRemovePress(index)}
            >
              <Image source={{ uri: closeWhite }} style={styles.close} />
            </Pressable>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/** A grey tile with a "+". */
export function AddTile({ onPress, label, testID }: { onPress: () => void; label: string; testID?: string }) {
  // The label is the accessible name, as the visible "+" alone would not tell what is being added.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={[styles.tile, styles.add]}>
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

export default PictureStrip;

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 15, paddingVertical: 10 },
  tile: { width: TILE, height: TILE, marginRight: 8, overflow: 'hidden', borderRadius: 2 },
  add: { backgroundColor: '#F2F3F5', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#E6E6E6', borderStyle: 'dashed' },
  plus: { fontSize: 44, lineHeight: 48, color: '#B2B6BF', fontWeight: '200' },
  picture: { width: TILE, height: TILE },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  close: { width: 16, height: 16 },
});
