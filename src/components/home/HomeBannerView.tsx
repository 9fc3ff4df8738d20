import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { imageURL } from '../../api/transport';
import { skipMotion } from '../motion';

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
const SLIDE_MS = 350;

/** Index after `current` on a carousel of `count`, or null when it must not turn. */
export function nextBannerIndex(current: number, count: number): number | null {
  if (count <= 1) return null;
  return (current + 1) % count;
}

/** The home carousel: pages as wide as the screen, turning every 5 s; one banner stands still. */
export function HomeBannerView({ banners, dotsBottom = 38, height = BANNER_HEIGHT }: HomeBannerViewProps) {
  const { width } = useWindowDimensions();
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const current = count > 0 ? Math.min(index, count - 1) : 0;
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (dragging) return;
    const next = nextBannerIndex(current, count);
    if (next === null) return;
    const timer = setTimeout(() => setIndex(next), BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [current, count, dragging]);

  useEffect(() => {
    const target = -current * width;
    if (skipMotion()) {
      offset.setValue(target);
      return;
    }
    const anim = Animated.timing(offset, {
      toValue: target,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [current, width, offset]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_e, g) => offset.setValue(-current * width + g.dx),
        onPanResponderRelease: (_e, g) => {
          setDragging(false);
          const step = g.dx < -width / 5 ? 1 : g.dx > width / 5 ? -1 : 0;
          const target = (current + step + count) % count;
          if (target === current) {
            Animated.timing(offset, { toValue: -current * width, duration: 200, useNativeDriver: false }).start();
          } else {
            setIndex(target);
          }
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          offset.setValue(-current * width);
        },
      }),
    [count, current, width, offset],
  );

  return (
    <View style={[styles.box, { height }]} testID="home-banner" {...(count > 1 ? swipe.panHandlers : null)}>
      {count > 0 ? (
        <Animated.View style={[styles.row, { height, width: width * count, transform: [{ translateX: offset }] }]}>
          {banners.map((banner, i) => (
            <Image
              key={`${banner.img}-${i}`}
              testID={`banner-page-${i}`}
              source={{ uri: imageURL(banner.img) }}
              resizeMode="cover"
              style={{ width, height }}
            />
          ))}
        </Animated.View>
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
