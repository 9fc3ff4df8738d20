/*
 * Shows the single video slot of a release and switches between its empty and its filled state.
 * The parent owns the picked video: add and remove presses only report to it, and the slot changes
 * when `video` does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DynamicVideoPlayer } from '../../../components/dynamic/DynamicVideoPlayer';
import type { PickedItem } from '../../../platform/mediaPicker';
import { AddTile } from './PictureStrip';

export interface VideoAreaProps {
  /**
   * Null means that nothing is picked; it alone decides which of the two layouts is drawn.
   */
  video: PickedItem | null;
  onAddPress: () => void;
  onRemovePress: () => void;
}

/** An add tile until a video is picked, then its player with a red close button. */
export function VideoArea({ video, onAddPress, onRemovePress }: VideoAreaProps) {
  if (!video) {
    return (
      <View style={styles.empty}>
        <AddTile onPress={onAddPress} label="添加视频" testID="add-video" />
        <Text style={styles.note}>最多可上传一个视频</Text>
      </View>
    );
  }
  // The close button comes after the player and is absolutely positioned, so it lies over the
  // picture; placed before it, the player could cover it. Its 24 by 24 circle grows to a touch
  // area of 40 by 40 through the `hitSlop` of 8.
  return (
    <View style={styles.player}>
      <DynamicVideoPlayer source={{ uri: video.uri }} style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除视频"
        testID="remove-video"
        hitSlop={8}
        onPress={onRemovePress}
        style={styles.close}
      >
        <Text style={styles.closeMark}>×</Text>
      </Pressable>
    </View>
  );
}

export default VideoArea;

const styles = StyleSheet.create({
  empty: { paddingHorizontal: 15, paddingVertical: 10 },
  note: { marginTop: 8, fontSize: 12, color: '#999999' },
  player: { height: 170, marginHorizontal: 15, marginVertical: 10 },
  fill: { flex: 1 },
  close: {
    position: 'absolute',
    left: 6,
    top: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#F5222D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: '#ffffff', fontSize: 18, lineHeight: 20, fontWeight: 'bold' },
});
