import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { imageURL } from '../../api/transport';
import { skipMotion } from '../motion';
import { useColumnWidth } from '../screenSize';

export interface BannerEntry {
  img: string;
  [field: string]: unknown;
}

export interface HomeBannerViewProps {
  banners: readonly BannerEntry[];
  /** Room kept free at the bottom for what overlaps the banner, so the page dots stay visible. */
  dotsBottom?: number;
  /** Height of the pictures (the home's 200 by default). */
  height?: number;
}

export const BANNER_HEIGHT = 200;
export const BANNER_INTERVAL_MS = 5000;

// A CSS transition moves the row: the animation library stays out of the home's first screen.
const SLIDE = {
  transitionProperty: 'transform',
  transitionDuration: '350ms',
  transitionTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
} as unknown as ViewStyle;

/** Index after `current` on a carousel of `count`, or null when it must not turn. */
export function nextBannerIndex(current: number, count: number): number | null {
  if (count <= 1) return null;
  return (current + 1) % count;
}

/** The home carousel: pages as wide as the screen, turning every 5 s; one banner stands still. */
export function HomeBannerView({ banners, dotsBottom = 38, height = BANNER_HEIGHT }: HomeBannerViewProps) {
  const width = useColumnWidth();
  const count = banners.length;
  const [index, setIndex] = useState(0);
  // how far the finger has moved the row while it holds it; null when nobody drags
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const current = count > 0 ? Math.min(index, count - 1) : 0;
  const dragging = drag !== null;

  useEffect(() => {
    if (dragging) return;
    const next = nextBannerIndex(current, count);
    if (next === null) return;
    const timer = setTimeout(() => setIndex(next), BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [current, count, dragging]);

  const dx = (e: GestureResponderEvent) => e.nativeEvent.pageX - start.current.x;
  const swipe =
    count > 1
      ? {
          onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
            start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
            return false;
          },
          onMoveShouldSetResponder: (e: GestureResponderEvent) => {
            const moved = dx(e);
            const across = Math.abs(e.nativeEvent.pageY - start.current.y);
            return Math.abs(moved) > 8 && Math.abs(moved) > across * 1.5;
          },
          onResponderGrant: (e: GestureResponderEvent) => setDrag(dx(e)),
          onResponderMove: (e: GestureResponderEvent) => setDrag(dx(e)),
          onResponderRelease: (e: GestureResponderEvent) => {
            const moved = dx(e);
            const step = moved < -width / 5 ? 1 : moved > width / 5 ? -1 : 0;
            setDrag(null);
            setIndex((current + step + count) % count);
          },
          onResponderTerminate: () => setDrag(null),
        }
      : null;

  const offset = -current * width + (drag ?? 0);
  const motion = dragging || skipMotion() ? null : SLIDE;
  return (
    <View style={[styles.box, { height }]} testID="home-banner" {...swipe}>
      {count > 0 ? (
        <View style={[styles.row, motion, { height, width: width * count, transform: [{ translateX: offset }] }]}>
          {banners.map((banner, i) => (
            <Image
              key={`${banner.img}-${i}`}
              testID={`banner-page-${i}`}
              source={{ uri: imageURL(banner.img) }}
              resizeMode="cover"
              style={{ width, height }}
            />
          ))}
        </View>
      ) : null}
      {count > 1 ? (
        <View style={[styles.dots, { bottom: dotsBottom }]} pointerEvents="none" aria-hidden>
          {banners.map((banner, i) => (
            <View
              key={`${banner.img}-${i}`}
              testID={`banner-dot-${i}`}
              aria-current={i === current ? 'true' : undefined}
              style={[styles.dot, i === current ? styles.dotOn : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default HomeBannerView;

const styles = StyleSheet.create({
  box: { height: BANNER_HEIGHT, overflow: 'hidden', backgroundColor: '#dfe7f2' },
  row: { flexDirection: 'row', height: BANNER_HEIGHT },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.55)' },
  dotOn: { width: 16, backgroundColor: '#ffffff' },
});
