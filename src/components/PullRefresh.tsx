import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { attachDrag, verticalScroller } from './gesture/attachDrag';
import { skipMotion } from './motion';

export interface PullRefreshProps {
  /** True while the refresh runs: the indicator stays open with "数据加载中...". */
  refreshing?: boolean;
  onRefresh?: () => unknown;
  /** False turns the pull off (the list still scrolls). */
  enabled?: boolean;
  /**
   * The list is drawn upside down (a chat, newest at the bottom): the pull starts at the newest end, so
   * the user drags up from the bottom and the indicator opens there.
   */
  inverted?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scrolling content; given by the list when this is its `refreshControl`. */
  children?: ReactNode;
  testID?: string;
}

/** Height of the open indicator while refreshing. */
export const REFRESH_HEIGHT = 50;
/** How far (after damping) the content must be pulled for a release to refresh. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 120;
const CLAIM_SLOP = 6;
// a parent that ignores the pull (not ready yet, say) never raises `refreshing`
const IGNORED_PULL_MS = 120;

export const PULL_CAPTION = '下拉刷新数据';
export const PULL_UP_CAPTION = '上拉刷新数据';
export const REFRESHING_CAPTION = '数据加载中...';

const damp = (distance: number) => Math.min(MAX_PULL, distance * 0.5);

// CSS transitions, so the lists need no animation library
const GLIDE = {
  transitionProperty: 'transform, height',
  transitionDuration: '150ms',
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

/**
 * Pull to refresh for the web build, where the toolkit's refresh control draws nothing.
 * Pass it as a list's `refreshControl` (the list then renders its scroller inside it), or wrap
 * a scroller with it. Touch and mouse drags both work, only while the scroller is at its top.
 */
export function PullRefresh({ refreshing = false, onRefresh, enabled = true, inverted = false, style, children, testID }: PullRefreshProps) {
  const wrapRef = useRef<View>(null);
  // the drag moves the content directly; a release or a change of `refreshing` glides it
  const [offset, setOffset] = useState(refreshing ? REFRESH_HEIGHT : 0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ refreshing, onRefresh, enabled, inverted });
  latest.current = { refreshing, onRefresh, enabled, inverted };
  const ignoredTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (ignoredTimer.current) clearTimeout(ignoredTimer.current);
    setOffset(refreshing ? REFRESH_HEIGHT : 0);
  }, [refreshing]);

  useEffect(
    () => () => {
      if (ignoredTimer.current) clearTimeout(ignoredTimer.current);
    },
    [],
  );

  useEffect(() => {
    const node = wrapRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let scroller: HTMLElement | null = null;
    let start = { x: 0, y: 0 };
    let pulling = false;
    let sideways = false;
    let pulled = 0;
    return attachDrag(node, {
      onStart(point, target) {
        const { enabled: on, refreshing: busy, onRefresh: handler } = latest.current;
        if (!on || busy || !handler) return false;
        scroller = verticalScroller(target, node);
        start = point;
        pulling = false;
        sideways = false;
        pulled = 0;
        return true;
      },
      onMove(point) {
        if (!pulling) {
          // a sideways drag (a pager, a carousel) stays one for the rest of the press
          if (sideways) return false;
          if (scroller && scroller.scrollTop > 0) {
            // the list is still scrolling back up: the pull counts from where it reaches the top
            start = point;
            return false;
          }
          // on an inverted list the scroller's top is the screen's bottom, and pulling runs upwards
          const dy = latest.current.inverted ? start.y - point.y : point.y - start.y;
          const dx = Math.abs(point.x - start.x);
          if (dx > CLAIM_SLOP && dx >= Math.abs(dy)) {
            sideways = true;
            return false;
          }
          if (dy < -CLAIM_SLOP) start = point;
          if (dy <= CLAIM_SLOP || dx >= dy) return false;
          pulling = true;
          start = { x: point.x, y: latest.current.inverted ? point.y + CLAIM_SLOP : point.y - CLAIM_SLOP };
          setDragging(true);
        }
        pulled = damp(Math.max(0, latest.current.inverted ? start.y - point.y : point.y - start.y));
        setOffset(pulled);
        return true;
      },
      onEnd() {
        if (!pulling) return;
        pulling = false;
        setDragging(false);
        if (pulled >= PULL_THRESHOLD) {
          setOffset(REFRESH_HEIGHT);
          latest.current.onRefresh?.();
          ignoredTimer.current = setTimeout(() => {
            if (!latest.current.refreshing) setOffset(0);
          }, IGNORED_PULL_MS);
        } else {
          setOffset(0);
        }
      },
    });
  }, []);

  const flat = StyleSheet.flatten(style) ?? {};
  // the scroller's own look stays on the scroller; the frame only takes its place in the layout
  const frame: ViewStyle = {
    flexGrow: flat.flexGrow,
    flexShrink: flat.flexShrink,
    flexBasis: flat.flexBasis,
    flex: flat.flex,
    height: flat.height,
    minHeight: flat.minHeight,
    maxHeight: flat.maxHeight,
    margin: flat.margin,
    marginTop: flat.marginTop,
    marginBottom: flat.marginBottom,
    marginHorizontal: flat.marginHorizontal,
    marginVertical: flat.marginVertical,
    alignSelf: flat.alignSelf,
    position: flat.position,
    top: flat.top,
    bottom: flat.bottom,
    left: flat.left,
    right: flat.right,
  };
  const frameStyle = style
    ? (Object.fromEntries(Object.entries(frame).filter(([, v]) => v !== undefined)) as ViewStyle)
    : styles.fill;

  const glide = dragging || skipMotion() ? null : GLIDE;
  return (
    <View ref={wrapRef} style={[styles.frame, frameStyle]} testID={testID ?? 'pull-refresh'}>
      <View
        style={[styles.indicator, inverted ? styles.indicatorBelow : null, glide, { height: offset }]}
        testID="pull-refresh-indicator"
        aria-hidden={offset === 0}
      >
        {offset > 0 ? (
          <View style={styles.row}>
            <ActivityIndicator size="small" color="#999999" animating={refreshing || dragging} accessibilityLabel="刷新" />
            <Text style={styles.caption}>{refreshing ? REFRESHING_CAPTION : inverted ? PULL_UP_CAPTION : PULL_CAPTION}</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.content, glide, { transform: [{ translateY: inverted ? -offset : offset }] }]}>{children}</View>
    </View>
  );
}

export default PullRefresh;

const styles = StyleSheet.create({
  frame: { flexDirection: 'column', overflow: 'hidden', position: 'relative' },
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: '#ffffff',
    justifyContent: 'flex-end',
    alignItems: 'center',
    overflow: 'hidden',
  },
  indicatorBelow: { top: undefined, bottom: 0, justifyContent: 'flex-start' },
  row: { height: REFRESH_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  caption: { marginLeft: 8, fontSize: 13, color: '#999999' },
  content: { flex: 1, minHeight: 0, flexDirection: 'column' },
});
