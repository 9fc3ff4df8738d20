import React, { memo, useCallback, useReducer, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { VideoPlayer, type VideoPlayerHandle } from '../../platform/video';
import { PlayerControls } from './parts/PlayerControls';
import { initialVideoState, PLAYBACK, videoReducer } from './videoState';

export interface DynamicVideoPlayerProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
}

/** A black box with the video, the platform's own controls on, paused at start, no repeat. */
function DynamicVideoPlayerView({ source, style }: DynamicVideoPlayerProps) {
  const [state, send] = useReducer(videoReducer, initialVideoState);
  const player = useRef<VideoPlayerHandle>(null);

  const onLoad = useCallback((info: { duration: number }) => send({ type: 'loaded', duration: info.duration }), []);
  const onProgress = useCallback(
    (info: { currentTime: number }) => send({ type: 'progress', currentTime: info.currentTime }),
    [],
  );
  const onPlay = useCallback(() => send({ type: 'playbackChanged', paused: false }), []);
  const onPause = useCallback(() => send({ type: 'playbackChanged', paused: true }), []);
  const onEnd = useCallback(() => send({ type: 'ended' }), []);

  const replay = useCallback(() => {
    send({ type: 'replay' });
    player.current?.seek(0);
  }, []);
  const seek = useCallback((time: number) => {
    send({ type: 'seek', time });
    player.current?.seek(time);
  }, []);

  return (
    <View style={[styles.box, style]} testID="dynamic-video-player">
      <VideoPlayer
        ref={player}
        source={source}
        controls
        paused={state.paused}
        muted={PLAYBACK.muted}
        resizeMode={PLAYBACK.resizeMode}
        style={styles.fill}
        testID="dynamic-video"
        onLoad={onLoad}
        onProgress={onProgress}
        onPlay={onPlay}
        onPause={onPause}
        onEnd={onEnd}
      />
      {Platform.OS === 'android' ? (
        <PlayerControls
          state={state}
          onTogglePlay={() => send({ type: 'togglePlay' })}
          onReplay={replay}
          onSeek={seek}
          onFullScreen={() => undefined}
        />
      ) : null}
    </View>
  );
}

export const DynamicVideoPlayer = memo(
  DynamicVideoPlayerView,
  (a, b) => a.source.uri === b.source.uri && a.style === b.style,
);

export default DynamicVideoPlayer;

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
});
