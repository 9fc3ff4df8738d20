import React, { memo, useCallback, useReducer, useRef } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PlayerControls } from './parts/PlayerControls';
import { VideoSurface, type VideoSurfaceHandle } from './parts/VideoSurface';
import { initialVideoState, PLAYBACK, videoReducer } from './videoState';

export interface DynamicVideoPlayerProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
}

/** A black box with the video, the platform's own controls on, paused at start, no repeat. */
function DynamicVideoPlayerView({ source, style }: DynamicVideoPlayerProps) {
  const [state, send] = useReducer(videoReducer, initialVideoState);
  const surface = useRef<VideoSurfaceHandle>(null);

  const onLoad = useCallback((duration: number) => send({ type: 'loaded', duration }), []);
  const onProgress = useCallback((currentTime: number) => send({ type: 'progress', currentTime }), []);
  const onEnd = useCallback(() => send({ type: 'ended' }), []);
  const onPausedChange = useCallback(
    (paused: boolean) => {
      if (paused !== state.paused) send({ type: 'togglePlay' });
    },
    [state.paused],
  );

  const replay = useCallback(() => {
    send({ type: 'replay' });
    surface.current?.seek(0);
  }, []);
  const seek = useCallback((time: number) => {
    send({ type: 'seek', time });
    surface.current?.seek(time);
  }, []);

  return (
    <View style={[styles.box, style]} testID="dynamic-video-player">
      <VideoSurface
        ref={surface}
        uri={source.uri}
        paused={state.paused}
        controls
        rate={PLAYBACK.rate}
        volume={PLAYBACK.volume}
        muted={PLAYBACK.muted}
        repeat={PLAYBACK.repeat}
        resizeMode={PLAYBACK.resizeMode}
        onLoad={onLoad}
        onProgress={onProgress}
        onEnd={onEnd}
        onPausedChange={onPausedChange}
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
});
