import React, { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { attachDrag } from './gesture/attachDrag';
import { skipMotion } from './motion';
import { offscreen } from './offscreen';
import { useColumnWidth } from './screenSize';

export interface ChangeTabEvent {
  /** The page now shown. */
  i: number;
  /** The page shown before. */
  from: number;
  /** The page's element. */
  ref: ReactElement | null;
}

export interface TabSwitcherProps extends Omit<ViewProps, 'children'> {
  /** The pages, usually `TabPane`s, each with its `tabLabel`. */
  children?: ReactNode;
  /** The page shown first. */
  initialPage?: number;
  /** The page to show; changing it moves the pager. */
  page?: number;
  /** Called when the user swipes or taps to another page. */
  onChangeTab?: (event: ChangeTabEvent) => void;
  /** True turns swiping off (tabs still switch). */
  locked?: boolean;
  /** True lets the tab bar scroll sideways when its labels do not fit; each tab is then as wide as its label needs. */
  scrollable?: boolean;
  tabBarStyle?: StyleProp<ViewStyle>;
}

interface TabBox {
  x: number;
  width: number;
}

/** Where the underline's left edge goes under measured tabs, `position` pages along (between two while dragging). */
export function underlineLeft(boxes: readonly (TabBox | undefined)[], position: number): number | null {
  const below = boxes[Math.max(0, Math.floor(position))];
  const above = boxes[Math.min(boxes.length - 1, Math.ceil(position))];
  if (!below || !above) return null;
  const t = position - Math.floor(position);
  const middle = below.x + below.width / 2 + (above.x + above.width / 2 - below.x - below.width / 2) * t;
  return middle - UNDERLINE_WIDTH / 2;
}

export const UNDERLINE_WIDTH = 27;

/** How far the underline sits from its tab's left edge, centring it under equal tabs. */
export function underlineOffset(screenWidth: number, pages: number): number {
  return screenWidth / Math.max(1, pages) / 2 - UNDERLINE_WIDTH / 2;
}

const SWIPE_SLOP = 8;
/** A release past this share of the page turns it. */
const TURN_SHARE = 0.25;

const GLIDE = {
  transitionProperty: 'transform, left',
  transitionDuration: '200ms',
  transitionTimingFunction: 'ease-out',
} as unknown as ViewStyle;

function labelOf(page: ReactElement): string {
  const label = (page.props as { tabLabel?: unknown }).tabLabel;
  return typeof label === 'string' ? label : '';
}

/** Whether `target` sits in something that scrolls sideways itself (a carousel), within `root`. */
function inSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof HTMLElement ? target : null;
  while (el && el !== root) {
    const overflowX = getComputedStyle(el).overflowX;
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return true;
    el = el.parentElement;
  }
  return false;
}

/** A pager swiped sideways (touch or mouse), under a white tab bar with a moving underline. */
export function TabSwitcher({
  children,
  initialPage = 0,
  page,
  onChangeTab,
  locked = false,
  scrollable = false,
  tabBarStyle,
  style,
  testID,
  ...pagerProps
}: TabSwitcherProps) {
  const pages = React.Children.toArray(children).filter(React.isValidElement) as ReactElement[];
  const count = pages.length;
  const screenWidth = useColumnWidth();
  const [measured, setMeasured] = useState(0);
  const pageWidth = measured || screenWidth;
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  const [chosen, setCurrent] = useState(() => clamp(page ?? initialPage));
  // pages may be taken away: never past the last one
  const current = clamp(chosen);
  const [drag, setDrag] = useState(0);
  const [dragging, setDragging] = useState(false);
  const pagerRef = useRef<View>(null);
  const barRef = useRef<ScrollView>(null);
  const [boxes, setBoxes] = useState<(TabBox | undefined)[]>([]);
  const measureTab = (i: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    setBoxes((old) => {
      if (old[i]?.x === x && old[i]?.width === width) return old;
      const next = [...old];
      next[i] = { x, width };
      return next;
    });
  };

  const latest = useRef({ current, count, pageWidth, locked, onChangeTab, pages });
  latest.current = { current, count, pageWidth, locked, onChangeTab, pages };

  const goTo = (target: number) => {
    const { current: from, count: n, onChangeTab: notify, pages: all } = latest.current;
    const to = Math.max(0, Math.min(n - 1, target));
    if (to === from) return;
    latest.current.current = to;
    setCurrent(to);
    notify?.({ i: to, from, ref: all[to] ?? null });
  };
  const goToRef = useRef(goTo);
  goToRef.current = goTo;

  useEffect(() => {
    if (page === undefined) return;
    const to = Math.max(0, Math.min(latest.current.count - 1, page));
    latest.current.current = to;
    setCurrent(to);
  }, [page]);

  useEffect(() => {
    const node = pagerRef.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let start = { x: 0, y: 0 };
    let state: 'undecided' | 'swiping' | 'ignored' = 'undecided';
    let dx = 0;
    return attachDrag(node, {
      onStart(point, target) {
        if (latest.current.locked || latest.current.count < 2 || inSidewaysScroller(target, node)) return false;
        start = point;
        state = 'undecided';
        dx = 0;
        return true;
      },
      onMove(point) {
        if (state === 'ignored') return false;
        const mx = point.x - start.x;
        const my = point.y - start.y;
        if (state === 'undecided') {
          if (Math.abs(my) > SWIPE_SLOP && Math.abs(my) >= Math.abs(mx)) {
            state = 'ignored';
            return false;
          }
          if (Math.abs(mx) <= SWIPE_SLOP) return false;
          state = 'swiping';
          setDragging(true);
        }
        const { current: at, count: n, pageWidth: w } = latest.current;
        // past the first or last page the pager only gives a little
        const beyond = (at === 0 && mx > 0) || (at === n - 1 && mx < 0);
        dx = Math.max(-w, Math.min(w, beyond ? mx / 3 : mx));
        setDrag(dx);
        return true;
      },
      onEnd() {
        if (state !== 'swiping') return;
        state = 'undecided';
        const { current: at, pageWidth: w } = latest.current;
        setDragging(false);
        setDrag(0);
        if (dx <= -w * TURN_SHARE) goToRef.current(at + 1);
        else if (dx >= w * TURN_SHARE) goToRef.current(at - 1);
      },
    });
  }, []);

  // the chosen tab of a scrolling bar comes into view, centred where the bar allows
  const chosenBox = scrollable ? boxes[current] : undefined;
  useEffect(() => {
    if (!chosenBox) return;
    barRef.current?.scrollTo({ x: Math.max(0, chosenBox.x + chosenBox.width / 2 - pageWidth / 2), animated: !skipMotion() });
  }, [chosenBox, pageWidth]);

  const { onLayout: callerOnLayout, ...restPagerProps } = pagerProps;
  const onLayout = (e: LayoutChangeEvent) => {
    setMeasured(e.nativeEvent.layout.width);
    callerOnLayout?.(e);
  };
  const glide = dragging || skipMotion() ? null : GLIDE;
  const tabWidth = pageWidth / Math.max(1, count);
  // the underline follows the finger while the pages move
  const position = current - drag / pageWidth;

  const measuredLeft = scrollable ? underlineLeft(boxes, position) : null;
  const tabs = pages.map((p, i) => {
    const active = i === current;
    return (
      <Pressable
        key={p.key ?? i}
        accessibilityRole="tab"
        aria-selected={active}
        testID={`tab-switcher-tab-${i}`}
        style={scrollable ? [styles.fittedTab, { minWidth: tabWidth }] : styles.tab}
        onLayout={scrollable ? measureTab(i) : undefined}
        onPress={() => goTo(i)}
      >
        <Text numberOfLines={scrollable ? 1 : undefined} style={[styles.caption, active ? styles.activeCaption : styles.inactiveCaption]}>
          {labelOf(p)}
        </Text>
      </Pressable>
    );
  });
  const underline = (
    <View
      testID="tab-switcher-underline"
      style={[
        styles.underline,
        glide,
        measuredLeft !== null
          ? { left: measuredLeft }
          : { left: position * tabWidth, marginLeft: underlineOffset(screenWidth, count) },
      ]}
    />
  );

  return (
    <View style={[styles.switcher, style]} testID={testID ?? 'tab-switcher'}>
      {scrollable ? (
        <View style={[styles.tabBar, tabBarStyle]}>
          <ScrollView
            ref={barRef}
            horizontal
            showsHorizontalScrollIndicator={false}
            role="tablist"
            testID="tab-switcher-bar"
            contentContainerStyle={styles.fittedBar}
          >
            {tabs}
            {underline}
          </ScrollView>
        </View>
      ) : (
        <View style={[styles.tabBar, tabBarStyle]} role="tablist">
          {tabs}
          {underline}
        </View>
      )}
      <View ref={pagerRef} style={styles.pager} {...restPagerProps} onLayout={onLayout}>
        <View
          style={[
            styles.track,
            glide,
            { width: pageWidth * count, transform: [{ translateX: -current * pageWidth + drag }] },
          ]}
        >
          {pages.map((p, i) => (
            <View
              key={p.key ?? i}
              style={[styles.page, { width: pageWidth }]}
              {...offscreen(i !== current)}
              testID={`tab-switcher-page-${i}`}
            >
              {p}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

export default TabSwitcher;

const styles = StyleSheet.create({
  switcher: { flex: 1, overflow: 'hidden' },
  tabBar: {
    height: 44,
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e6e6e6',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fittedBar: { flexGrow: 1 },
  fittedTab: { flexGrow: 1, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 14, fontWeight: 'bold' },
  activeCaption: { color: '#0084FF' },
  inactiveCaption: { color: '#444A59' },
  underline: {
    position: 'absolute',
    bottom: 4,
    width: UNDERLINE_WIDTH,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: '#0084FF',
  },
  pager: { flex: 1, overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  track: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
