/*
 * Draws a react-native-video player in a black box and turns its events into the callbacks of the
 * shared props. A parent steers it by props or through the handle on `ref`, whose methods reach
 * the player by an inner ref. While the address is empty only the box is drawn, and handle calls
 * then do nothing.
 */
import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Video, { type VideoRef } from 'react-native-video';
import { VIDEO_ERROR_DEFAULT, type VideoPlayerProps } from './types';

export * from './types';

/** The phone's player with its own controls. */
export function VideoPlayer(props: VideoPlayerProps) {
  const {
    source,
    poster,
    controls = true,
    paused,
    muted = false,
    resizeMode = 'contain',
    style,
    testID = 'video-player',
    onLoad,
    onProgress,
    onPlay,
    onPause,
    onEnd,
    onError,
    ref,
  } = props;
  const video = useRef<VideoRef>(null);

  // Built once, yet never stale: each method reads `video.current` when called, so it finds a
  // player mounted later.
  useImperativeHandle(
    ref,
    () => ({
      play: async () => video.current?.resume(),
      pause: () => video.current?.pause(),
      seek: (seconds: number) => {
        // NaN and infinities are dropped, and negatives are raised to the start: seek(-3) goes to
        // 0.
        if (Number.isFinite(seconds)) video.current?.seek(Math.max(0, seconds));
      },
    }),
    [],
  );

  const uri = typeof source?.uri === 'string' ? source.uri : '';

  // An undefined `paused` counts as true, so a video does not start by itself on load.
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri !== '' ? (
        <Video
          ref={video}
          source={{ uri }}
          poster={poster}
          controls={controls}
          paused={paused ?? true}
          muted={muted}
          resizeMode={resizeMode}
          style={StyleSheet.absoluteFill}
          testID={`${testID}-element`}
          onLoad={(e) => onLoad?.({ duration: e.duration, width: e.naturalSize.width, height: e.naturalSize.height })}
          onProgress={(e) => onProgress?.({ currentTime: e.currentTime, duration: e.seekableDuration })}
          onPlaybackStateChanged={(e) => (e.isPlaying ? onPlay?.() : onPause?.())}
          onEnd={onEnd}
          // the player's own texts are English and technical: the screen shows the app's
          onError={() => onError?.({ message: VIDEO_ERROR_DEFAULT })}
        />
      ) : null}
    </View>
  );
}

export default VideoPlayer;

const styles = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } });
