// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { FlatList, SectionList, Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshListView } from '../RefreshListView';
import { installFakeLayout, resize, scrollTo } from '../../test/fakeLayout';
import { offsetsFromHeights, placeRowsByHeight } from './rowOffsets';

installFakeLayout();

describe('offsetsFromHeights', () => {
  it.each([
    { name: 'all measured', heights: [10, 20, 30], start: 0, average: 99, offsets: [0, 10, 30], lengths: [10, 20, 30] },
    { name: 'after a header', heights: [10, 20], start: 500, average: 99, offsets: [500, 510], lengths: [10, 20] },
    { name: 'unmeasured rows take the average', heights: [10, undefined, 30, undefined], start: 5, average: 7, offsets: [5, 15, 22, 52], lengths: [10, 7, 30, 7] },
    { name: 'a height that is no number counts as unmeasured', heights: [Number.NaN, -1, 4], start: 0, average: 3, offsets: [0, 3, 6], lengths: [3, 3, 4] },
    { name: 'no rows', heights: [], start: 40, average: 3, offsets: [], lengths: [] },
  ])('$name', ({ heights, start, average, offsets, lengths }) => {
    const sums = offsetsFromHeights(heights.length, (i) => heights[i], start, average);
    expect([...sums.offsets]).toEqual(offsets);
    expect([...sums.lengths]).toEqual(lengths);
  });
});

describe('placeRowsByHeight', () => {
  it('leaves anything without the list bookkeeping alone', () => {
    expect(placeRowsByHeight(null)).toBe(false);
    expect(placeRowsByHeight({})).toBe(false);
    expect(placeRowsByHeight({ _listRef: { __getFrameMetricsApprox: () => null } })).toBe(false);
  });

  it('finds the bookkeeping of the toolkit lists it is built for', () => {
    let flat: FlatList<number> | null = null;
    let sectioned: SectionList<number> | null = null;
    render(
      <View>
        <FlatList<number> ref={(l) => { flat = l; }} data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} />
        <SectionList<number>
          ref={(l) => { sectioned = l; }}
          sections={[{ data: [1, 2] }]}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      </View>,
    );
    expect(placeRowsByHeight(flat)).toBe(true);
    expect(placeRowsByHeight(sectioned)).toBe(true);
  });
});

/**
 * A feed-like list in jsdom: a 500-point header, rows of `ROW` points, a 600-point viewport, and
 * the feed's narrow window. Each row reports its size when it mounts or resizes, as the browser's
 * resize observer does; a row that only moves reports nothing, so its position goes stale.
 */
const HEADER = 500;
const ROW = 150;
const VIEW = 600;
const COUNT = 40;

type Row = { id: string };
const data: Row[] = Array.from({ length: COUNT }, (_, i) => ({ id: `r${i}` }));

interface FeedOptions {
  fetchData?: (page: number) => unknown;
  /** The content is as long as what the list lays out (header, mounted rows and spacers), as in a browser. */
  contentFromLayout?: boolean;
}

function feed({ fetchData = () => undefined, contentFromLayout = false }: FeedOptions = {}) {
  const heights = data.map(() => ROW);
  const reported = new Map<Element, number>();
  const r = render(
    <View style={{ height: VIEW }}>
      <RefreshListView<Row>
        fetchData={fetchData}
        page={1}
        resolve={!contentFromLayout}
        hideResolvedTitle
        data={data}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.id}</Text>}
        ListHeaderComponent={<View testID="head" />}
        initialNumToRender={1}
        windowSize={1.2}
        maxToRenderPerBatch={1}
      />
    </View>,
  );
  const scroller = [...r.container.querySelectorAll<HTMLElement>('div')].find((d) => getComputedStyle(d).overflowY === 'auto')!;
  const content = scroller.firstElementChild as HTMLElement;
  const top = (i: number) => HEADER + heights.slice(0, i).reduce((a, b) => a + b, 0);
  /** What the browser would lay out: the header, the rows that are mounted and the spacers for the others. */
  const laidOut = () => {
    let sum = HEADER;
    for (const child of content.children) {
      const row = child.querySelector('[data-testid^="row-r"]');
      if (row) sum += heights[Number(row.getAttribute('data-testid')!.slice(5))];
      else sum += parseFloat((child as HTMLElement).style.height) || 0;
    }
    return sum;
  };
  const total = () => (contentFromLayout ? laidOut() : top(COUNT));
  const cell = (i: number) => r.container.querySelector(`[data-testid="row-r${i}"]`)?.parentElement ?? null;
  const place = (node: Element, y: number) => Object.defineProperty(node, 'offsetTop', { configurable: true, get: () => y });
  const mounted = () =>
    [...r.container.querySelectorAll('[data-testid^="row-r"]')].map((n) => Number(n.getAttribute('data-testid')!.slice(5)));
  /** Reports rows that mounted since the last call, at their true place. */
  const reportNew = () => {
    for (let i = 0; i < COUNT; i += 1) {
      const node = cell(i);
      if (!node || reported.get(node) === heights[i]) continue;
      reported.set(node, heights[i]);
      place(node, top(i));
      resize(node, { height: heights[i] });
    }
  };
  const settle = async () => {
    for (let k = 0; k < 12; k += 1) {
      reportNew();
      if (contentFromLayout) resize(content, { height: laidOut() });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(60);
      });
    }
  };
  return {
    mounted,
    settle,
    async start() {
      place(content, 0);
      const head = r.getByTestId('head').parentElement!;
      place(head, 0);
      resize(head, { height: HEADER });
      resize(scroller, { height: VIEW });
      resize(content, { height: total() });
      await settle();
    },
    async scroll(to: number) {
      scrollTo(scroller, { top: to, contentHeight: total(), height: VIEW });
      await settle();
    },
    /** Row `i` changes height: it alone reports, the rows below it move silently. */
    async resizeRow(i: number, height: number) {
      heights[i] = height;
      const node = cell(i)!;
      reported.set(node, height);
      resize(node, { height });
      resize(content, { height: total() });
      await settle();
    },
    top,
    total,
  };
}

describe('a feed whose rows moved without reporting', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps only the rows around the viewport mounted', async () => {
    const list = feed();
    await list.start();
    // walk down to row 12, mounting and unmounting rows on the way
    for (let y = 0; y <= list.top(12); y += 100) await list.scroll(y);
    // a picture in row 13 turns out smaller: rows 14 and on move up without a word, leaving a
    // gap where the list last saw them
    await list.resizeRow(13, 10);
    for (const y of [list.top(14) + 100, list.top(14) + 130, list.top(16)]) {
      await list.scroll(y);
      const rows = list.mounted();
      // the first row stays for the way back up; the rest sit around the viewport
      const near = rows.filter((i) => i !== 0);
      expect(near.length).toBeLessThanOrEqual(8);
      expect(Math.min(...near)).toBeGreaterThanOrEqual(10);
    }
  });
});

describe('a fast fling to the end of the feed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('counts the rows not mounted yet in the content, so one jump reaches the last row and asks for the next page', async () => {
    const fetchData = vi.fn();
    const list = feed({ fetchData, contentFromLayout: true });
    await list.start();
    // every row, mounted or not, takes its place in the content
    expect(list.total()).toBe(list.top(COUNT));
    // one jump to the end of the content, as a fling ends there, and no further scrolling
    await list.scroll(list.total() - VIEW);
    expect(list.mounted()).toContain(COUNT - 1);
    expect(fetchData).toHaveBeenCalledWith(2);
  });
});
