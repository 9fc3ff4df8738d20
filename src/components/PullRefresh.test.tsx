// @vitest-environment jsdom
import React, { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMotionEnabled } from './motion';
import { PullRefresh, REFRESH_HEIGHT } from './PullRefresh';

// The assertions read the indicator's height right after a drag, so motion is turned off. The fake
// clock drives both the 120 ms wait for an ignored pull and the 300 ms refresh of the test screen.
beforeEach(() => {
  setMotionEnabled(false);
  vi.useFakeTimers();
});
// Unmounting comes before the real clock returns, so the component clears its pending timer on the
// same fake clock that created it.
afterEach(() => {
  cleanup();
  setMotionEnabled(true);
  vi.useRealTimers();
});

const indicatorHeight = () => getComputedStyle(screen.getByTestId('pull-refresh-indicator')).height;

/**
 * Moves in four equal steps from y 100. With dy 300 they are 175, 250, 325 and 400. The first step
 * claims the pull and resets its origin to 169, so the last gives (400 - 169) * 0.5 = 115.5, well
 * past the threshold of 60.
 */
function drag(from: HTMLElement, dy: number, kind: 'mouse' | 'touch' = 'mouse') {
  const ys = [0.25, 0.5, 0.75, 1].map((f) => 100 + dy * f);
  act(() => {
    if (kind === 'mouse') {
      fireEvent.mouseDown(from, { button: 0, clientX: 50, clientY: 100 });
      // Mouse moves go to the window, as the pointer may leave the row. Touch events keep the
      // element they started on as target.
      for (const y of ys) fireEvent.mouseMove(window, { clientX: 50, clientY: y });
      fireEvent.mouseUp(window, { clientX: 50, clientY: ys[3] });
    } else {
      const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y }], changedTouches: [{ clientX: 50, clientY: y }] });
      fireEvent.touchStart(from, at(100));
      for (const y of ys) fireEvent.touchMove(from, at(y));
      fireEvent.touchEnd(from, { touches: [], changedTouches: [{ clientX: 50, clientY: ys[3] }] });
    }
  });
}

/**
 * With respond false the parent is told of the pull but never raises refreshing, which leaves the
 * component to close its indicator by itself.
 */
function Screen({ onPull, respond = true }: { onPull: () => void; respond?: boolean }) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    onPull();
    if (!respond) return;
    setRefreshing(true);
    setTimeout(() => setRefreshing(false), 300);
  };
  return (
    <ScrollView refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}>
      <Text>内容</Text>
    </ScrollView>
  );
}

describe('PullRefresh', () => {
  it.each(['mouse', 'touch'] as const)('as a scroll view refresh control: a %s pull refreshes and shows the captions', async (kind) => {
    const onPull = vi.fn();
    render(<Screen onPull={onPull} />);
    expect(indicatorHeight()).toBe('0px');
    drag(screen.getByText('内容'), 300, kind);
    expect(onPull).toHaveBeenCalledTimes(1);
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    expect(indicatorHeight()).toBe(`${REFRESH_HEIGHT}px`);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(indicatorHeight()).toBe('0px');
    expect(screen.queryByText('数据加载中...')).toBeNull();
  });

  it('shows "下拉刷新数据" while pulled and springs back from a pull that is ignored', async () => {
    const onPull = vi.fn();
    render(<Screen onPull={onPull} respond={false} />);
    const from = screen.getByText('内容');
    // The press and the first move get their own act, so the half-pulled state is rendered before
    // the release. At y 200 the origin becomes 194 and the offset is 3, just enough to show the
    // caption.
    act(() => {
      fireEvent.mouseDown(from, { button: 0, clientX: 50, clientY: 100 });
      fireEvent.mouseMove(window, { clientX: 50, clientY: 200 });
    });
    expect(screen.getByText('下拉刷新数据')).toBeTruthy();
    act(() => {
      fireEvent.mouseMove(window, { clientX: 50, clientY: 400 });
      fireEvent.mouseUp(window, { clientX: 50, clientY: 400 });
    });
    expect(onPull).toHaveBeenCalledTimes(1);
    // The release opens the indicator to 50 and starts the 120 ms timer; 200 ms is enough for it
    // to fire and set the height back to 0.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(indicatorHeight()).toBe('0px');
  });

  it('on an inverted list pulls upwards from the newest end, opening below with its own caption', async () => {
    const onRefresh = vi.fn();
    render(
      <PullRefresh refreshing={false} onRefresh={onRefresh} inverted>
        <Text>内容</Text>
      </PullRefresh>,
    );
    const from = screen.getByText('内容');
    // a downward drag there scrolls back through older entries and is no pull
    drag(from, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    // Upward, the distance is start minus point. The move to 300 claims the pull with origin 306
    // and offset 3; the one to 100 gives 206 * 0.5 = 103, so the release refreshes.
    act(() => {
      fireEvent.mouseDown(from, { button: 0, clientX: 50, clientY: 400 });
      fireEvent.mouseMove(window, { clientX: 50, clientY: 300 });
    });
    expect(screen.getByText('上拉刷新数据')).toBeTruthy();
    const indicator = screen.getByTestId('pull-refresh-indicator');
    expect(getComputedStyle(indicator).bottom).toBe('0px');
    act(() => {
      fireEvent.mouseMove(window, { clientX: 50, clientY: 100 });
      fireEvent.mouseUp(window, { clientX: 50, clientY: 100 });
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing for an upward or sideways drag, or when turned off', () => {
    const onRefresh = vi.fn();
    const { rerender } = render(
      <PullRefresh refreshing={false} onRefresh={onRefresh}>
        <Text>内容</Text>
      </PullRefresh>,
    );
    drag(screen.getByText('内容'), -300);
    // The first move is 30 across and 10 down, which marks the whole press as sideways. The later
    // long drops to 500 and 700 must not turn it into a pull.
    act(() => {
      fireEvent.mouseDown(screen.getByText('内容'), { button: 0, clientX: 50, clientY: 100 });
      for (const x of [80, 150, 250]) fireEvent.mouseMove(window, { clientX: x, clientY: 110 });
      fireEvent.mouseMove(window, { clientX: 260, clientY: 500 });
      fireEvent.mouseMove(window, { clientX: 270, clientY: 700 });
      fireEvent.mouseUp(window, { clientX: 270, clientY: 700 });
    });
    expect(screen.queryByText('下拉刷新数据')).toBeNull();
    rerender(
      <PullRefresh refreshing={false} onRefresh={onRefresh} enabled={false}>
        <Text>内容</Text>
      </PullRefresh>,
    );
    // The listeners were attached once, on mount. This drag is refused because the press reads the
    // current enabled value through a ref.
    drag(screen.getByText('内容'), 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a click that ends a pull does not reach the row under it', () => {
    const onClick = vi.fn();
    render(
      <PullRefresh refreshing={false} onRefresh={() => undefined}>
        <Text onPress={onClick}>行</Text>
      </PullRefresh>,
    );
    drag(screen.getByText('行'), 300);
    // fireEvent sends no click of its own after a mouse release, so the test sends the one a
    // browser would. It must be swallowed, while a click 10 ms later is an ordinary press.
    fireEvent.click(screen.getByText('行'));
    expect(onClick).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(10);
    });
    fireEvent.click(screen.getByText('行'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
