import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSource {
  uri: string;
}

export interface VideoPlayerHandle {
  play(): Promise<void>;
  pause(): void;
  /** Seconds from the start. */
  seek(seconds: number): void;
}

export interface VideoPlayerProps {
  source: VideoSource;
  poster?: string;
  /** The player's own controls (default true). */
  controls?: boolean;
  paused?: boolean;
  muted?: boolean;
  /** "contain" (default) or "cover". */
  resizeMode?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: (info: { duration: number; width: number; height: number }) => void;
  onProgress?: (info: { currentTime: number; duration: number }) => void;
  onPlay?: () => void;
  onPause?: () => void;
  onEnd?: () => void;
  /** A Chinese text saying why the video cannot play. */
  onError?: (error: { message: string; code?: number }) => void;
  ref?: React.Ref<VideoPlayerHandle>;
}

export const VIDEO_ERROR_MESSAGES: Record<number, string> = {
  1: '视频加载已取消',
  2: '网络错误，视频加载失败',
  3: '视频解码失败',
  4: '视频格式不支持或地址无效',
};
export const VIDEO_ERROR_DEFAULT = '视频播放失败';
