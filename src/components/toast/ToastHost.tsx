import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { ToastUtil, type ToastEvent } from '../../platform/ToastUtil';
import { clearBands, clearOf, type Band } from './clearZones';
import { STAYS_LIVE_PROPS } from '../../platform/focus';

// what a one-line toast is high before its lane has measured itself
const TOAST_HEIGHT = 40;

/** Draws the toasts of `ToastUtil`, each with its close button. */
export default function ToastHost() {
  const [toasts, setToasts] = useState<ToastEvent[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const { height } = useWindowDimensions();
  const [bands, setBands] = useState<readonly Band[]>([]);
  const [laneHeights, setLaneHeights] = useState<Partial<Record<ToastEvent['position'], number>>>({});

  useEffect(() => {
    const all = timers.current;
    const unsubscribe = ToastUtil.subscribe((toast) => {
      // one toast per position, as a phone shows them: the newest replaces the one there
      setToasts((list) => {
        for (const old of list) {
          if (old.position !== toast.position) continue;
          clearTimeout(all.get(old.id));
          all.delete(old.id);
        }
        return [...list.filter((t) => t.position !== toast.position), toast];
      });
      // the controls on screen now (a submit button, an input bar) are where the toast must not sit
      void clearBands().then(setBands);
      all.set(
        toast.id,
        setTimeout(() => {
          all.delete(toast.id);
          setToasts((list) => list.filter((t) => t.id !== toast.id));
        }, toast.duration),
      );
    }, { replay: true });
    return () => {
      unsubscribe();
      for (const t of all.values()) clearTimeout(t);
      all.clear();
    };
  }, []);

  const close = (id: number) => {
    const t = timers.current.get(id);
    if (t) clearTimeout(t);
    timers.current.delete(id);
    setToasts((list) => list.filter((x) => x.id !== id));
  };

  const laneTop = (position: ToastEvent['position']) =>
    clearOf(placement(position, height, laneHeights[position] ?? TOAST_HEIGHT), laneHeights[position] ?? TOAST_HEIGHT, bands, height);
  const lanes = [...new Set(toasts.map((t) => t.position))];
  // one polite live region, mounted before any toast, that every toast is written into: a screen reader hears
  // each new toast; while none shows it is an empty layer that lets every touch through
  return (
    <View
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      role="status"
      aria-live="polite"
      testID="live-region"
      {...STAYS_LIVE_PROPS}
    >
      {lanes.map((position) => (
        <View
          key={position}
          pointerEvents="box-none"
          style={[styles.lane, { top: laneTop(position) }]}
          onLayout={(e) => {
            const h = e.nativeEvent.layout.height;
            setLaneHeights((all) => (all[position] === h ? all : { ...all, [position]: h }));
          }}
        >
          {toasts
            .filter((toast) => toast.position === position)
            .map((toast) => (
              // touches on a toast reach the screen under it, as a phone's toasts let them; only its close button
              // takes them, so a toast over a list never swallows a pull or a scroll
              <View key={toast.id} style={styles.toast} pointerEvents="box-none" testID={`toast-${toast.position}`}>
                <View pointerEvents="none" style={styles.words}>
                  <Text style={styles.text}>{toast.text}</Text>
                </View>
                <Pressable accessibilityRole="button" onPress={() => close(toast.id)} hitSlop={8}>
                  <Text style={styles.close}>关闭</Text>
                </Pressable>
              </View>
            ))}
        </View>
      ))}
    </View>
  );
}

/** The top of a toast `toastHeight` high at its position, before it moves clear of any control. */
function placement(position: ToastEvent['position'], screenHeight: number, toastHeight: number): number {
  switch (position) {
    case 'top':
      return 64;
    case 'centerTop':
      return screenHeight / 2;
    case 'centerBottom':
      return screenHeight / 2 - toastHeight;
    default:
      return screenHeight - 80 - toastHeight;
  }
}

const styles = StyleSheet.create({
  lane: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 320,
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  words: { flexShrink: 1 },
  text: { color: '#fff', fontSize: 14 },
  close: { color: '#8ec5ff', fontSize: 14, marginLeft: 12 },
});
