import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { LoadStatus } from '../LoadMoreFooterView';

/** Loads one page (counted from 1); may return a promise, which the list waits for. */
export type FetchPage = (page: number) => unknown;

export interface PagedListInputs {
  fetchData: FetchPage;
  /** Last page loaded; 0 when none. */
  page: number;
  /** True when no further page exists. */
  resolve: boolean;
}

/** Pulls and end-of-list events are ignored until the list has been shown this long. */
export const READY_DELAY_MS = 100;
/** The footer flag is cleared this long after a load, so a late end event cannot reload at once. */
export const FOOTER_RESET_MS = 20;
/** The end is reached when it comes within this share of the visible length. */
export const END_REACHED_THRESHOLD = 0.03;

/** Distances from the end below this count as none, as the list itself rounds them. */
const END_EPSILON = 0.001;

/** Whether the view stands within the end threshold of the content's end, as the list judges it. */
function isAtEnd(f: { contentHeight: number; containerHeight: number; offset: number }): boolean {
  const fromEnd = f.contentHeight - f.containerHeight - f.offset;
  return fromEnd < END_EPSILON || fromEnd <= END_REACHED_THRESHOLD * f.containerHeight;
}

/** The paging rules shared by the flat and the sectioned list. */
export function usePagedList({ fetchData, page, resolve }: PagedListInputs) {
  const [contentHeight, setContentHeight] = useState(0);
  const [containerHeight, setContainerHeight] = useState(200);
  const [isReady, setReady] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isFooterLoading, setFooterLoadingState] = useState(false);

  // events can arrive faster than renders: the guards read refs
  const flags = useRef({
    isReady: false,
    isRefreshing: false,
    isFooterLoading: false,
    contentHeight: 0,
    containerHeight: 200,
    offset: 0,
    // an end refused while a load was running, still to be taken if the list stays at its end
    endMissed: false,
    // a size or scroll report came after the last load ended, so the sizes include what it brought
    sizesSinceLoad: true,
  });
  const inputs = useRef({ fetchData, page, resolve });
  inputs.current = { fetchData, page, resolve };
  // set below, once the end handler exists; the timers and size reports call it
  const takeMissedEnd = useRef(() => {});
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) run();
    }, ms);
    timers.current.add(t);
  }, []);

  useEffect(() => {
    alive.current = true;
    const all = timers.current;
    later(READY_DELAY_MS, () => {
      flags.current.isReady = true;
      setReady(true);
    });
    return () => {
      alive.current = false;
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, [later]);

  const setRefreshingFlag = useCallback((on: boolean) => {
    flags.current.isRefreshing = on;
    if (alive.current) setRefreshing(on);
  }, []);
  const setFooterLoading = useCallback((on: boolean) => {
    flags.current.isFooterLoading = on;
    if (alive.current) setFooterLoadingState(on);
  }, []);

  // A failed load must not leave the list stuck: the flags are cleared either way and the
  // failure goes on to the process-wide handler.
  const settle = useCallback(async (load: () => unknown) => {
    try {
      await load();
    } finally {
      flags.current.sizesSinceLoad = false;
      setRefreshingFlag(false);
      later(FOOTER_RESET_MS, () => {
        setFooterLoading(false);
        takeMissedEnd.current();
      });
    }
  }, [later, setFooterLoading, setRefreshingFlag]);

  const onRefresh = useCallback(() => {
    if (!flags.current.isReady || flags.current.isRefreshing) return undefined;
    setRefreshingFlag(true);
    return settle(() => inputs.current.fetchData(1));
  }, [setRefreshingFlag, settle]);

  const onEndReached = useCallback(() => {
    const f = flags.current;
    if (!f.isReady || f.containerHeight > f.contentHeight || inputs.current.resolve) return undefined;
    if (f.isFooterLoading) {
      f.endMissed = true;
      return undefined;
    }
    f.endMissed = false;
    setFooterLoading(true);
    const next = inputs.current.page + 1;
    return settle(() => inputs.current.fetchData(next));
  }, [setFooterLoading, settle]);

  // The list offers its end once for each content length while the view stays there. An offer refused because a
  // load was still running is not made again when the content then keeps its length (every row at the end
  // already measured), and a list left standing at its end would never ask for the next page. So a refused end
  // is taken once the load is over, when sizes reported since then still put the view at the end; a report
  // away from the end drops it, and the list offers the end again when the view comes back.
  takeMissedEnd.current = () => {
    const f = flags.current;
    if (!f.endMissed || f.isFooterLoading || !f.sizesSinceLoad) return;
    if (!isAtEnd(f)) {
      f.endMissed = false;
      return;
    }
    void onEndReached();
  };

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    flags.current.containerHeight = h;
    flags.current.sizesSinceLoad = true;
    setContainerHeight(h);
    takeMissedEnd.current();
  }, []);

  const onContentSizeChange = useCallback((_w: number, h: number) => {
    flags.current.contentHeight = h;
    flags.current.sizesSinceLoad = true;
    setContentHeight(h);
    takeMissedEnd.current();
  }, []);

  // A scroll event carries the sizes the list judges the end by, and it can come before the layout reports of
  // content that just grew (pictures coming in): the guards take them from it too, or an end reached then would
  // be refused for the old size and not be offered again while the user stays at the end.
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, layoutMeasurement, contentOffset } = e.nativeEvent;
    const f = flags.current;
    f.offset = contentOffset.y;
    f.sizesSinceLoad = true;
    if (contentSize.height > 0 && contentSize.height !== f.contentHeight) {
      f.contentHeight = contentSize.height;
      setContentHeight(contentSize.height);
    }
    if (layoutMeasurement.height > 0 && layoutMeasurement.height !== f.containerHeight) {
      f.containerHeight = layoutMeasurement.height;
      setContainerHeight(layoutMeasurement.height);
    }
    takeMissedEnd.current();
  }, []);

  const footerStatus: LoadStatus = resolve ? 'resolved' : isFooterLoading ? 'loading' : 'normal';

  return {
    isReady,
    isRefreshing,
    isFooterLoading,
    contentHeight,
    containerHeight,
    showFooter: contentHeight > containerHeight,
    footerStatus,
    onRefresh,
    onEndReached,
    onLayout,
    onContentSizeChange,
    onScroll,
  };
}

type PagedList = ReturnType<typeof usePagedList>;

export interface ListEvents {
  onLayout?: ((e: LayoutChangeEvent) => void) | null;
  onContentSizeChange?: ((w: number, h: number) => void) | null;
  onScroll?: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | null;
}

/** The list's layout, content-size and scroll events, given to the paging rules first and then to the caller's own. */
export function pagedListEvents(paged: PagedList, own: ListEvents) {
  return {
    onLayout: (e: LayoutChangeEvent) => {
      paged.onLayout(e);
      own.onLayout?.(e);
    },
    onContentSizeChange: (w: number, h: number) => {
      paged.onContentSizeChange(w, h);
      own.onContentSizeChange?.(w, h);
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      paged.onScroll(e);
      own.onScroll?.(e);
    },
  };
}
