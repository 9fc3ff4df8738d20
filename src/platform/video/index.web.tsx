import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { VIDEO_ERROR_DEFAULT, VIDEO_ERROR_MESSAGES, type VideoPlayerProps } from './types';

export * from './types';

/** The browser's video element with its controls. */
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
  const video = useRef<HTMLVideoElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      play: async () => {
        await video.current?.play();
      },
      pause: () => video.current?.pause(),
      seek: (seconds: number) => {
        if (video.current && Number.isFinite(seconds)) video.current.currentTime = Math.max(0, seconds);
      },
    }),
    [],
  );

  useEffect(() => {
    const el = video.current;
    if (!el || paused === undefined) return;
    if (paused) el.pause();
    // autoplay can be refused (no user gesture yet); the controls remain
    else void el.play().catch(() => undefined);
  }, [paused, source.uri]);

  const uri = typeof source?.uri === 'string' ? source.uri : '';

  return (
    <View style={[styles.box, style]} testID={testID}>
      <video
        ref={video}
        src={uri || undefined}
        poster={poster}
        controls={controls}
        muted={muted}
        playsInline
        preload="metadata"
        data-testid={`${testID}-element`}
        style={{ width: '100%', height: '100%', objectFit: resizeMode, backgroundColor: '#000000', display: 'block' }}
        onLoadedMetadata={(e) => {
          const el = e.currentTarget;
          onLoad?.({ duration: el.duration, width: el.videoWidth, height: el.videoHeight });
        }}
        onTimeUpdate={(e) => onProgress?.({ currentTime: e.currentTarget.currentTime, duration: e.currentTarget.duration })}
        onPlay={onPlay}
        onPause={onPause}
        onEnded={onEnd}
        onError={(e) => {
          const code = e.currentTarget.error?.code;
          onError?.({ message: (code && VIDEO_ERROR_MESSAGES[code]) || VIDEO_ERROR_DEFAULT, code });
        }}
      />
    </View>
  );
}

export default VideoPlayer;

const styles = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } });
