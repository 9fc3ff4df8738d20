import React, { useEffect, useImperativeHandle, useRef, type Ref } from 'react';

export interface VideoSurfaceHandle {
  seek(time: number): void;
}

export interface VideoSurfaceProps {
  uri: string;
  paused: boolean;
  controls: boolean;
  rate: number;
  volume: number;
  muted: boolean;
  repeat: boolean;
  resizeMode: 'contain' | 'cover';
  onLoad?: (duration: number) => void;
  onProgress?: (currentTime: number) => void;
  onEnd?: () => void;
  /** The user played or paused through the element's own controls. */
  onPausedChange?: (paused: boolean) => void;
  ref?: Ref<VideoSurfaceHandle>;
}

/** The browser's video element with its own controls; metadata only until the user plays it. */
export function VideoSurface({
  uri,
  paused,
  controls,
  rate,
  volume,
  muted,
  repeat,
  resizeMode,
  onLoad,
  onProgress,
  onEnd,
  onPausedChange,
  ref,
}: VideoSurfaceProps) {
  const element = useRef<HTMLVideoElement>(null);

  useImperativeHandle(ref, () => ({
    seek(time: number) {
      if (element.current) element.current.currentTime = time;
    },
  }));

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.playbackRate = rate;
    video.volume = volume;
  }, [rate, volume]);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused && !video.paused) video.pause();
    if (!paused && video.paused) void video.play().catch(() => onPausedChange?.(true));
  }, [paused, onPausedChange]);

  return (
    <video
      ref={element}
      src={uri}
      controls={controls}
      muted={muted}
      loop={repeat}
      preload="metadata"
      playsInline
      style={{ width: '100%', height: '100%', objectFit: resizeMode, backgroundColor: '#000' }}
      onLoadedMetadata={(e) => onLoad?.(e.currentTarget.duration)}
      onTimeUpdate={(e) => onProgress?.(e.currentTarget.currentTime)}
      onEnded={() => onEnd?.()}
      onPlay={() => onPausedChange?.(false)}
      onPause={(e) => {
        if (!e.currentTarget.ended) onPausedChange?.(true);
      }}
      data-testid="dynamic-video"
    />
  );
}
