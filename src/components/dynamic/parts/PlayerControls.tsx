import React from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { VideoState } from '../videoState';

export interface PlayerControlsProps {
  state: VideoState;
  onTogglePlay: () => void;
  onReplay: () => void;
  onSeek: (time: number) => void;
  onFullScreen: () => void;
}

function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The overlay bar laid over the video where the platform gives no usable controls of its own. */
export function PlayerControls({ state, onTogglePlay, onReplay, onSeek, onFullScreen }: PlayerControlsProps) {
  const [barWidth, setBarWidth] = React.useState(0);
  const ratio = state.duration > 0 ? Math.min(1, state.currentTime / state.duration) : 0;
  const ended = state.playerState === 'ended';
  return (
    <View style={styles.bar} testID="player-controls">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ended ? '重播' : state.paused ? '播放' : '暂停'}
        onPress={ended ? onReplay : onTogglePlay}
        style={styles.button}
      >
        <Text style={styles.text}>{ended ? '↺' : state.paused ? '▶' : '❚❚'}</Text>
      </Pressable>
      <Text style={styles.text}>{state.isLoading ? '加载中' : clock(state.currentTime)}</Text>
      <Pressable
        accessibilityRole="adjustable"
        accessibilityLabel="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.round(state.duration)}
        aria-valuenow={Math.round(state.currentTime)}
        aria-valuetext={clock(state.currentTime)}
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width)}
        onPress={(e) => {
          // a key press has no point on the bar to seek to
          const x = e.nativeEvent?.locationX;
          if (barWidth > 0 && state.duration > 0 && Number.isFinite(x)) onSeek((x / barWidth) * state.duration);
        }}
      >
        <View style={[styles.done, { width: `${ratio * 100}%` }]} />
      </Pressable>
      <Text style={styles.text}>{clock(state.duration)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="全屏" onPress={onFullScreen} style={styles.button}>
        <Text style={styles.text}>⤢</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'rgba(51,51,51,0.8)',
  },
  button: { width: 32, height: 36, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 12, marginHorizontal: 4 },
  track: { flex: 1, height: 16, justifyContent: 'center', marginHorizontal: 6 },
  done: { height: 3, backgroundColor: '#0084FF' },
});
