// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshGroupedListView } from './RefreshGroupedListView';
import { RefreshListView } from './RefreshListView';
import { installFakeLayout, resize, scrollTo } from '../test/fakeLayout';
import { usePagedList } from './list/usePagedList';

// jsdom computes no layout, so the tests feed sizes and scroll positions in by hand through
// `resize` and `scrollTo` from the same module.
installFakeLayout();

type Row = { id: string };
/**
 * Ids run from `r0` to `r(n-1)`, so `rows(30)` begins with the same keys as `rows(20)` and stands
 * for the same list with one more page appended.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}` }));

interface Mounted {
  scroller: HTMLElement;
  content: HTMLElement;
  rerender: (props: Partial<ListProps>) => void;
}
interface ListProps {
  fetchData: (page: number) => unknown;
  page: number;
  resolve: boolean;
  hideResolvedTitle?: boolean;
  data: Row[];
}

/**
 * Advancing by 0 ms lets settled promises and timers already due run inside `act`, without
 * bringing the 100 ms start lock or the 20 ms footer time any closer.
 */
const flush = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

/**
 * Without `layout` no sizes are fed in here, which is enough for the pull tests. Tests that page
 * at the end pass both heights.
 */
function mount(props: ListProps, layout?: { container: number; content: number }): Mounted {
  const view = (p: ListProps) => (
    <View style={{ height: 600 }}>
      <RefreshListView<Row>
        {...p}
        keyExtractor={(r) => r.id}
        // 80-point cards; the list knows where each row sits without measuring
        getItemLayout={(_d, index) => ({ length: 80, offset: 80 * index, index })}
        renderItem={({ item }) => <Text style={{ height: 80 }}>{`row ${item.id}`}</Text>}
      />
    </View>
  );
  const r = render(view(props));
  let current = props;
  // The scroller is recognised by its computed style, as the list gets no test id here. The first
  // match in document order is taken, and its first child is the content whose height grows with
  // the rows.
  const scroller = [...r.container.querySelectorAll<HTMLElement>('div')].find(
    (d) => getComputedStyle(d).overflowY === 'auto',
  )!;
  const content = scroller.firstElementChild as HTMLElement;
  if (layout) {
    resize(scroller, { height: layout.container });
    resize(content, { height: layout.content });
  }
  return {
    scroller,
    content,
    rerender: (p) => {
      // Changes pile up in `current`, so a later partial rerender keeps what an earlier one set.
      // The tree has the same shape as before, so React updates the list and its paging state
      // survives.
      current = { ...current, ...p };
      r.rerender(view(current));
    },
  };
}

/** Scrolls the list to its very end, as a finger or wheel would. */
async function reachEnd(m: Mounted, container: number, content: number) {
  // a scroll towards the end, then its last step once the rows near the end are drawn
  for (const top of [content - container - 200, content - container]) {
    // With a 600 frame over 1600 of content the two stops are 800 and 1000, and 1000 is the
    // furthest the view can go.
    scrollTo(m.scroller, { top, contentHeight: content, height: container });
    // Both stops wait 150 ms, so one `reachEnd` uses 300 ms of fake time. That is far past the
    // footer's 20 ms, so cases inside that window have to drive the hook directly.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
  }
}
async function backToTop(m: Mounted, container: number, content: number) {
  // Leaving the end makes the next `reachEnd` a new arrival instead of more scrolling at the same
  // place. The 20 ms waited here also covers the footer's reset time after a finished load.
  scrollTo(m.scroller, { top: 0, contentHeight: content, height: container });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

/** A mouse drag downward from a row, long enough to refresh. */
async function pullDown(from: HTMLElement, distance = 300) {
  await act(async () => {
    fireEvent.mouseDown(from, { button: 0, clientX: 100, clientY: 100 });
    // The moves and the release go to `window`, not to the row. With the default distance, y runs
    // 110, 140 and so on to 380 before the release at 400; with a distance of 60 there are two
    // moves, 110 and 140, and a release at 160.
    for (let y = 110; y <= 100 + distance; y += 30) fireEvent.mouseMove(window, { clientX: 100, clientY: y });
    fireEvent.mouseUp(window, { clientX: 100, clientY: 100 + distance });
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Null means that no footer is rendered, while an empty string means a footer without a caption.
 * The tests below rely on that difference.
 */
const footerText = () => screen.queryByTestId('load-more-footer')?.textContent ?? null;

// The fake clock has to be in place before a list mounts, because the 100 ms lock is counted from
// the mount.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer cleared on unmount is cleared on
  // the clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe('RefreshListView', () => {
  it('ignores a pull within the first 100 ms and refreshes on a pull after', async () => {
    const fetchData = vi.fn();
    mount({ fetchData, page: 1, resolve: false, data: rows(10) });
    await pullDown(screen.getByText('row r3'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // The clock stands at 50 ms here, as `pullDown` itself advances it by 0. The pull after the
    // next wait comes at 110 ms, past the lock.
    await pullDown(screen.getByText('row r3'));
    expect(fetchData).not.toHaveBeenCalled();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    await pullDown(screen.getByText('row r3'));
    expect(fetchData.mock.calls).toEqual([[1]]);
  });

  it('refreshes with page 1 whatever page was loaded, and shows the caption while it runs', async () => {
    let finish!: () => void;
    // `finish` settles the latest load and is replaced when another one starts. Until it is called
    // the load counts as running.
    const fetchData = vi.fn(() => new Promise<void>((r) => (finish = r)));
    mount({ fetchData, page: 7, resolve: false, data: rows(10) });
    await act(async () => {
      // Exactly 100 ms is enough: the pull that follows already counts.
      await vi.advanceTimersByTimeAsync(100);
    });
    await pullDown(screen.getByText('row r0'));
    expect(fetchData.mock.calls).toEqual([[1]]);
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    // a second pull while the first runs starts nothing
    await pullDown(screen.getByText('row r0'));
    expect(fetchData).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Settling the promise ends the refresh. If the running flag stayed up, the last pull of
      // this test would be refused like the second one.
      finish();
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByText('数据加载中...')).toBeNull();
    await pullDown(screen.getByText('row r0'));
    expect(fetchData.mock.calls).toEqual([[1], [1]]);
  });

  it('a short pull springs back without refreshing', async () => {
    const fetchData = vi.fn();
    mount({ fetchData, page: 1, resolve: false, data: rows(10) });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // 60 points falls short of the refresh distance, while the default of 300 used by the other
    // tests exceeds it.
    await pullDown(screen.getByText('row r0'), 60);
    expect(fetchData).not.toHaveBeenCalled();
  });

  it('loads the next page when the end is reached, and one load at a time', async () => {
    let finish!: () => void;
    const fetchData = vi.fn(() => new Promise<void>((r) => (finish = r)));
    // The content height agrees with the row layout: 20 rows of 80 make 1600. After the next page
    // it is 30 rows and 2400.
    const m = mount({ fetchData, page: 2, resolve: false, data: rows(20) }, { container: 600, content: 1600 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(footerText()).toBe('上拉加载数据');

    await reachEnd(m, 600, 1600);
    // Going away and coming back offers the end a second time while page 3 is still pending. That
    // offer must be refused, so the calls stay at one.
    await backToTop(m, 600, 1600);
    await reachEnd(m, 600, 1600);
    expect(fetchData.mock.calls).toEqual([[3]]);
    expect(footerText()).toBe('正在加载数据');

    await act(async () => {
      finish();
      await vi.advanceTimersByTimeAsync(0);
    });
    // the footer flag stays up for 20 ms after the load
    await backToTop(m, 600, 1600);
    // The hook asks for `page + 1`, so the caller has to raise `page` once the rows are in. With
    // `page` still at 2 the next end would ask for page 3 again instead of page 4.
    m.rerender({ page: 3, data: rows(30) });
    resize(m.content, { height: 2400 });
    // the new rows are drawn in the list's next batch
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await reachEnd(m, 600, 2400);
    expect(fetchData.mock.calls).toEqual([[3], [4]]);
  });

  it('loads the next page when a scroll reaches the end of content that grew before its new size was reported', async () => {
    // This loader returns undefined, not a promise, so the list must also cope with a load that
    // has nothing to wait for.
    const fetchData = vi.fn();
    // the list last heard of short content (its pictures not in yet)
    const m = mount({ fetchData, page: 1, resolve: false, data: rows(20) }, { container: 600, content: 400 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // the pictures came: the scroll events already carry the tall content, its layout report comes later
    await reachEnd(m, 600, 1600);
    resize(m.content, { height: 1600 });
    await flush();
    scrollTo(m.scroller, { top: 1000, contentHeight: 1600, height: 600 });
    await flush();
    // The count covers the whole sequence: one load of page 2, although the end was scrolled to
    // both before and after the size report.
    expect(fetchData.mock.calls).toEqual([[2]]);
  });

  it('two end events in quick succession load once', async () => {
    // This promise never settles, so the first load is still running for the rest of the test.
    const fetchData = vi.fn(() => new Promise<void>(() => undefined));
    const m = mount({ fetchData, page: 1, resolve: false, data: rows(20) }, { container: 600, content: 1600 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await reachEnd(m, 600, 1600);
    // the content grew (new rows arrived), a second end event comes at once
    resize(m.content, { height: 1700 });
    await flush();
    // The grown content puts the stops at 900 and 1100, a new end for the list. The running load
    // alone has to hold it back.
    await reachEnd(m, 600, 1700);
    expect(fetchData.mock.calls).toEqual([[2]]);
  });

  it('reaching the end within the first 100 ms loads nothing; the same scroll after it loads page 2', async () => {
    const fetchData = vi.fn();
    const m = mount({ fetchData, page: 1, resolve: false, data: rows(10) }, { container: 600, content: 800 });
    await flush();
    // Ten rows make 800, so a top of 200 is the end of a 600 frame. This scroll happens at 0 ms
    // and the check follows at 90 ms; the repeat comes at 130 ms, after waits of 20 ms here and 20
    // ms in `backToTop`.
    scrollTo(m.scroller, { top: 200, contentHeight: 800, height: 600 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(90);
    });
    expect(fetchData).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    await backToTop(m, 600, 800);
    scrollTo(m.scroller, { top: 200, contentHeight: 800, height: 600 });
    await flush();
    expect(fetchData.mock.calls).toEqual([[2]]);
  });

  it.each([
    { hideResolvedTitle: false, text: '没有更多数据' },
    { hideResolvedTitle: true, text: '' },
  ])('with resolve true reaching the end calls nothing (hideResolvedTitle $hideResolvedTitle)', async ({ hideResolvedTitle, text }) => {
    const fetchData = vi.fn();
    const m = mount({ fetchData, page: 3, resolve: true, hideResolvedTitle, data: rows(20) }, { container: 600, content: 1600 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await reachEnd(m, 600, 1600);
    expect(fetchData).not.toHaveBeenCalled();
    // With the title hidden the expected text is empty, not null: the footer stays in place and
    // loses just its caption.
    expect(footerText()).toBe(text);
  });

  it('a list shorter than its frame has no footer and never loads page 2', async () => {
    const fetchData = vi.fn();
    const m = mount({ fetchData, page: 1, resolve: false, data: rows(3) }, { container: 600, content: 240 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    // Three rows make 240, less than the 600 frame, so the footer is absent altogether and not
    // merely blank.
    expect(footerText()).toBeNull();
    await reachEnd(m, 600, 240);
    await backToTop(m, 600, 240);
    await reachEnd(m, 600, 240);
    expect(fetchData).not.toHaveBeenCalled();
  });

  it('renders only a window of a long list', async () => {
    const m = mount({ fetchData: vi.fn(), page: 100, resolve: true, data: rows(1000) }, { container: 600, content: 80000 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    // React Native for web puts `dir="auto"` on a `Text`, and a row draws one `Text`, so this
    // count follows the mounted rows.
    const mounted = m.content.querySelectorAll('[dir="auto"]').length;
    // The lower bound guards the upper one: a selector that matched nothing would also be below
    // 100.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
  });
});

describe('RefreshGroupedListView', () => {
  it('follows the same rules over groups', async () => {
    const fetchData = vi.fn();
    const sections = [
      { title: 'A', data: rows(3) },
      { title: 'B', data: rows(3).map((r) => ({ id: `b${r.id}` })) },
    ];
    const r = render(
      <RefreshGroupedListView<Row, { title: string; data: Row[] }>
        sections={sections}
        fetchData={fetchData}
        page={4}
        resolve={false}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Text>{`row ${item.id}`}</Text>}
        renderSectionHeader={({ section }) => <Text>{`head ${section.title}`}</Text>}
      />,
    );
    const scroller = [...r.container.querySelectorAll<HTMLElement>('div')].find(
      (d) => getComputedStyle(d).overflowY === 'auto',
    )!;
    // This test renders the grouped list without `mount`, so it reports the frame and content
    // heights itself.
    resize(scroller, { height: 600 });
    resize(scroller.firstElementChild!, { height: 2000 });
    await pullDown(screen.getByText('head A'));
    expect(fetchData).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(footerText()).toBe('上拉加载数据');
    await pullDown(screen.getByText('head A'));
    // The pull asks for page 1 although `page` is 4. The scroll to 1400, which is 2000 less 600,
    // then asks for page 5.
    expect(fetchData.mock.calls).toEqual([[1]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    scrollTo(scroller, { top: 1400, contentHeight: 2000, height: 600 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(fetchData.mock.calls).toEqual([[1], [5]]);
  });
});

describe('paging rules of the hook', () => {
  // Drives the hook without a list. Both reports are needed, as the hook compares content with
  // frame: 1600 against 600 is long enough to page. The casts allow events that carry just the
  // layout.
  function measured(fetchData: (page: number) => unknown, page = 1) {
    const hook = renderHook(() => usePagedList({ fetchData, page, resolve: false }));
    act(() => {
      hook.result.current.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } } as never);
      hook.result.current.onContentSizeChange(360, 1600);
    });
    return hook;
  }

  it('keeps the footer flag 20 ms after a load, so a late end event loads nothing', async () => {
    const fetchData = vi.fn(() => Promise.resolve());
    const { result } = measured(fetchData);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await act(async () => {
      await result.current.onEndReached();
      await vi.advanceTimersByTimeAsync(10);
    });
    // A refused end returns undefined at once, while an accepted one returns the promise of its
    // load. The clock is 10 ms past the load here, and the next 10 ms complete the 20.
    expect(result.current.onEndReached()).toBeUndefined();
    expect(result.current.isFooterLoading).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(result.current.isFooterLoading).toBe(false);
    await act(async () => {
      await result.current.onEndReached();
    });
    // Both loads ask for page 2 because `page` stays at 1 in this hook.
    expect(fetchData.mock.calls).toEqual([[2], [2]]);
  });

  it('after a failed load clears the flags so the next end or pull loads again, and passes the failure on', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('无法连接网络')));
    const { result } = measured(failing);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    await act(async () => {
      // The rejection has to reach the caller of `onEndReached`. The 20 ms after it are still
      // needed, since the footer flag is held that long after a failure too.
      await expect(result.current.onEndReached()).rejects.toThrow('无法连接网络');
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(result.current.isFooterLoading).toBe(false);
    await act(async () => {
      await expect(result.current.onRefresh()).rejects.toThrow('无法连接网络');
    });
    // No time is advanced after the failed refresh: its flag falls with the failure, without the
    // footer's delay.
    expect(result.current.isRefreshing).toBe(false);
    await act(async () => {
      await expect(result.current.onEndReached()).rejects.toThrow('无法连接网络');
    });
    expect(failing.mock.calls).toEqual([[2], [1], [2]]);
  });
});

describe('an end offered while a load is still running', () => {
  /** A scroll report as the list's scroller sends it. */
  const scrolled = (top: number, content: number) =>
    ({ nativeEvent: { contentOffset: { x: 0, y: top }, contentSize: { width: 360, height: content }, layoutMeasurement: { width: 360, height: 600 } } }) as never;

  // Leaves the hook at 100 ms with page 2 loading and the view at the old end, where a top of 1000
  // plus the 600 frame equals 1600.
  async function loadingPage2() {
    let finish!: () => void;
    const fetchData = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const hook = renderHook((p: { page: number }) => usePagedList({ fetchData, page: p.page, resolve: false }), { initialProps: { page: 1 } });
    act(() => {
      hook.result.current.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } } } as never);
      hook.result.current.onContentSizeChange(360, 1600);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    act(() => {
      hook.result.current.onScroll(scrolled(1000, 1600));
      // The promise is deliberately not awaited: it stays pending until `finish` is called, so
      // waiting here would hang the test.
      void hook.result.current.onEndReached();
    });
    expect(fetchData.mock.calls).toEqual([[2]]);
    /** Page 2's answer comes in. */
    const finishLoad = async () => {
      await act(async () => {
        // The new `page` goes in before the load settles, so an end taken afterwards asks for page
        // 3 and not for page 2 again.
        hook.rerender({ page: 2 });
        finish();
        await vi.advanceTimersByTimeAsync(0);
      });
    };
    /** The list reports its content grown to `content`. */
    const report = (content: number) => act(() => hook.result.current.onContentSizeChange(360, content));
    return { fetchData, hook, finishLoad, report };
  }

  it.each([
    // the view stands at the end of the content page 2 made: the end the list offered in the meantime is taken
    { what: 'still at the end of the loaded content', top: 1800, calls: [[2], [3]] },
    // page 2 pushed the end away from the view: the offer is dropped, the list offers again when the view gets there
    { what: 'away from the end of the loaded content', top: 1000, calls: [[2]] },
  ])('after the load, with the view $what, with no further end event', async ({ top, calls }) => {
    const { fetchData, hook, finishLoad, report } = await loadingPage2();
    await finishLoad();
    report(2400);
    // Against the new length of 2400, a top of 1800 plus 600 is exactly the end, while 1000 plus
    // 600 leaves 800 still below the view.
    act(() => {
      hook.result.current.onScroll(scrolled(top, 2400));
      // the list offers its end once for this length, inside the footer's reset time
      void hook.result.current.onEndReached();
    });
    expect(fetchData.mock.calls).toEqual([[2]]);
    await act(async () => {
      // The offer was refused while the footer flag was up. When the 20 ms are over it is judged
      // again, and page 3 loads if the view still stands at the end.
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(fetchData.mock.calls).toEqual(calls);
    // nothing more comes of it
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(fetchData.mock.calls).toEqual(calls);
  });

  it('judges a refused end by sizes reported after the load, not by those the load made stale', async () => {
    const { fetchData, hook, finishLoad, report } = await loadingPage2();
    // the end of page 1 is offered again while page 2 is on the way
    act(() => {
      hook.result.current.onScroll(scrolled(1000, 1600));
      void hook.result.current.onEndReached();
    });
    await finishLoad();
    // the footer's reset time passes before the grown content is reported: the old sizes are not believed
    await act(async () => {
      // The last known sizes still say 1600, so 1000 plus 600 would look like the end. Acting on
      // them would load page 3 although page 2 has not been laid out yet.
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(fetchData.mock.calls).toEqual([[2]]);
    // the report puts the end of page 2 below the view: nothing to take
    report(2400);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(fetchData.mock.calls).toEqual([[2]]);
  });
});

describe('RefreshListView before its first answer', () => {
  afterEach(cleanup);
  it.each([
    ['not answered yet', false, ['list-first-answer'], '暂无数据'],
    ['answered empty', true, [], null],
    ['no answer flag given', undefined, [], null],
  ] as const)('%s', (_name, answered, shown, hidden) => {
    render(
      <RefreshListView<Row>
        data={[]}
        page={1}
        resolve={false}
        fetchData={() => undefined}
        answered={answered}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Text>{item.id}</Text>}
        ListEmptyComponent={<Text>暂无数据</Text>}
      />,
    );
    // Comparing the list of test ids covers both outcomes: one placeholder while unanswered, an
    // empty array otherwise.
    expect(screen.queryAllByTestId('list-first-answer').map((e) => e.dataset.testid)).toEqual(shown);
    // An undefined `answered` behaves like true and shows the empty text. Screens that don't pass
    // the flag therefore keep their empty state.
    if (hidden) expect(screen.queryByText(hidden)).toBeNull();
    else expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
