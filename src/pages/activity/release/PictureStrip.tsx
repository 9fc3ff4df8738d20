import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { PickedPicture } from '../../../api/activity';
import { MAX_PICTURES } from './releaseRules';

export interface PictureStripProps {
  images: readonly PickedPicture[];
  onAdd: () => void;
  onRemove: (index: number) => void;
}

/** The add tile (while fewer than six) and the chosen pictures, newest first; a tap on one removes it. */
export function PictureStrip({ images, onAdd, onRemove }: PictureStripProps) {
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {images.length < MAX_PICTURES ? (
          <Pressable accessibilityRole="button" accessibilityLabel="添加图片" testID="release-add-picture" style={[styles.tile, styles.add]} onPress={onAdd}>
            <Text style={styles.plus}>+</Text>
          </Pressable>
        ) : null}
        {images.map((p, i) => (
          <Pressable
            key={`${p.uri}-${i}`}
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            testID="release-picture"
            style={styles.tile}
            onPress={() => onRemove(i)}
          >
            <Image source={{ uri: p.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.caption}>添加图片</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 8 },
  tile: { width: 90, height: 90, marginRight: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: '#f2f4f7' },
  add: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#d9dde3', borderStyle: 'dashed' },
  plus: { fontSize: 36, color: '#b8bec8', lineHeight: 40 },
  caption: { fontSize: 12, color: '#8A8F99' },
});
