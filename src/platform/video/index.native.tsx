import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { VideoPlayerProps } from './types';

export * from './types';

/** No video SDK is linked into this build: a panel that says so. */
export function VideoPlayer({ style, testID = 'video-player' }: VideoPlayerProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={styles.text}>视频不可用</Text>
    </View>
  );
}

export default VideoPlayer;

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 13 },
});
