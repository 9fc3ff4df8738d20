// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FlatList, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil, type ToastEvent } from '../platform/ToastUtil';
import { AutoHeightImage } from './AutoHeightImage';
import { EmptyView } from './EmptyView';
import { footerTitle, LoadMoreFooterView } from './LoadMoreFooterView';
import { setMotionEnabled } from './motion';
import { PlainListView } from './PlainListView';
import { TabPane } from './TabPane';
import { TabSwitcher, underlineOffset } from './TabSwitcher';
import { installFakeImages } from '../test/fakeImages';
import { setWindowSize } from '../test/fakeLayout';

beforeEach(() => setMotionEnabled(false));
afterEach(() => {
  cleanup();
  setMotionEnabled(true);
  vi.useRealTimers();
});

const css = (id: string) => getComputedStyle(screen.getByTestId(id));

describe('LoadMoreFooterView', () => {
  it.each([
    [{ loadStatus: 'loading' }, '正在加载数据'],
    [{ loadStatus: 'loading', loadingTitle: '加载中' }, '加载中'],
    [{ loadStatus: 'resolved' }, '没有更多数据'],
    [{ loadStatus: 'resolved', resolvedTitle: '到底了' }, '到底了'],
    [{ loadStatus: 'resolved', resolvedTitle: '到底了', hideResolvedTitle: true }, ''],
    [{ loadStatus: 'normal' }, '上拉加载数据'],
    [{}, '上拉加载数据'],
    [{ loadStatus: 'whatever', normalTitle: '继续上拉' }, '继续上拉'],
    [{ loadStatus: 'loading', hideResolvedTitle: true }, '正在加载数据'],
  ])('%j reads "%s"', (props, text) => {
    expect(footerTitle(props)).toBe(text);
    render(<LoadMoreFooterView {...props} />);
    expect(screen.getByTestId('load-more-footer').textContent).toBe(text);
    expect(css('load-more-footer').height).toBe('40px');
  });

  it('is grey 14 pt text', () => {
    render(<LoadMoreFooterView />);
    const text = getComputedStyle(screen.getByText('上拉加载数据'));
    expect([text.color, text.fontSize]).toEqual(['rgb(169, 169, 169)', '14px']);
  });
});

describe('EmptyView', () => {
  it('shows the picture 100 below the top and the title 33 below it', () => {
    render(<EmptyView title="暂无对话" />);
    const picture = screen.getByTestId('empty-view').firstElementChild as HTMLElement;
    expect(getComputedStyle(picture).marginTop).toBe('100px');
    const title = getComputedStyle(screen.getByText('暂无对话'));
    expect([title.marginTop, title.fontSize, title.color]).toEqual(['33px', '16px', 'rgb(68, 74, 89)']);
  });
});

describe('TabSwitcher', () => {
  it.each([
    [360, 2, 76.5],
    [375, 3, 49],
    [375, 5, 24],
  ])('on a %d-wide screen with %d pages the underline sits %d right within its tab', (width, pages, offset) => {
    expect(underlineOffset(width, pages)).toBeCloseTo(offset, 5);
    setWindowSize(width, 640);
    render(
      <TabSwitcher>
        {Array.from({ length: pages }, (_, i) => (
          <TabPane key={i} tabLabel={`第${i}页`}>
            <Text>{`内容${i}`}</Text>
          </TabPane>
        ))}
      </TabSwitcher>,
    );
    const line = css('tab-switcher-underline');
    expect(line.marginLeft).toBe(`${offset}px`);
    expect([line.width, line.height, line.borderTopLeftRadius || line.borderRadius]).toEqual(['27px', '3px', '1.5px']);
    expect(line.left).toBe('0px');
  });

  function twoTabs(props: Partial<React.ComponentProps<typeof TabSwitcher>> = {}) {
    setWindowSize(360, 640);
    const onChangeTab = vi.fn();
    const view = (p: Partial<React.ComponentProps<typeof TabSwitcher>>) => (
      <TabSwitcher onChangeTab={onChangeTab} {...p}>
        <TabPane tabLabel="推荐" style={{ backgroundColor: 'rgb(1, 2, 3)' }}>
          <Text>推荐内容</Text>
        </TabPane>
        <TabPane tabLabel="附近">
          <Text>附近内容</Text>
        </TabPane>
      </TabSwitcher>
    );
    const r = render(view(props));
    return { onChangeTab, rerender: (p: Partial<React.ComponentProps<typeof TabSwitcher>>) => r.rerender(view(p)) };
  }
  const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
  const trackShift = () => (screen.getByTestId('tab-switcher-page-0').parentElement as HTMLElement).style.transform;

  it('colours the captions and switches on a tap', () => {
    const { onChangeTab } = twoTabs();
    const color = (label: string) => getComputedStyle(screen.getByText(label)).color;
    expect([color('推荐'), color('附近')]).toEqual(['rgb(0, 132, 255)', 'rgb(68, 74, 89)']);
    fireEvent.click(screen.getByRole('tab', { name: '附近' }));
    expect(selected()).toEqual(['false', 'true']);
    expect([color('推荐'), color('附近')]).toEqual(['rgb(68, 74, 89)', 'rgb(0, 132, 255)']);
    expect(onChangeTab).toHaveBeenCalledWith(expect.objectContaining({ i: 1, from: 0 }));
    expect(css('tab-switcher-underline').left).toBe('180px');
    expect(trackShift()).toBe('translateX(-360px)');
  });

  it('leaves the pages out of view to neither screen readers nor the Tab key', () => {
    twoTabs();
    const reach = () =>
      [0, 1].map((i) => {
        const page = screen.getByTestId(`tab-switcher-page-${i}`);
        return [page.getAttribute('aria-hidden'), page.hasAttribute('inert')];
      });
    expect(reach()).toEqual([
      [null, false],
      ['true', true],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '附近' }));
    expect(reach()).toEqual([
      ['true', true],
      [null, false],
    ]);
  });

  it('starts on initialPage and follows the page input', () => {
    const { rerender, onChangeTab } = twoTabs({ initialPage: 1 });
    expect(selected()).toEqual(['false', 'true']);
    rerender({ initialPage: 1, page: 0 });
    expect(selected()).toEqual(['true', 'false']);
    expect(onChangeTab).not.toHaveBeenCalled();
  });

  it.each([
    ['mouse', -200, ['false', 'true']],
    ['mouse', -40, ['true', 'false']],
    ['touch', -200, ['false', 'true']],
  ])('a %s swipe of %d px turns the page: %j', (kind, dx, after) => {
    const { onChangeTab } = twoTabs();
    const from = screen.getByText('推荐内容');
    const steps = [0.25, 0.5, 0.75, 1].map((f) => 300 + dx * f);
    act(() => {
      if (kind === 'mouse') {
        fireEvent.mouseDown(from, { button: 0, clientX: 300, clientY: 300 });
        for (const x of steps) fireEvent.mouseMove(window, { clientX: x, clientY: 302 });
        fireEvent.mouseUp(window, { clientX: steps[3], clientY: 302 });
      } else {
        const at = (x: number) => ({ touches: [{ clientX: x, clientY: 302 }], changedTouches: [{ clientX: x, clientY: 302 }] });
        fireEvent.touchStart(from, at(300));
        for (const x of steps) fireEvent.touchMove(from, at(x));
        fireEvent.touchEnd(from, { touches: [], changedTouches: [{ clientX: steps[3], clientY: 302 }] });
      }
    });
    expect(selected()).toEqual(after);
    expect(onChangeTab).toHaveBeenCalledTimes(after[1] === 'true' ? 1 : 0);
  });

  it('leaves a vertical drag to the page', () => {
    twoTabs();
    const from = screen.getByText('推荐内容');
    act(() => {
      fireEvent.mouseDown(from, { button: 0, clientX: 300, clientY: 100 });
      for (const y of [130, 160, 200]) fireEvent.mouseMove(window, { clientX: 296, clientY: y });
      fireEvent.mouseMove(window, { clientX: 100, clientY: 220 });
      fireEvent.mouseUp(window, { clientX: 100, clientY: 220 });
    });
    expect(selected()).toEqual(['true', 'false']);
  });

  it('a pane fills its page with the given style laid over', () => {
    twoTabs();
    const pane = screen.getByText('推荐内容').parentElement as HTMLElement;
    expect(getComputedStyle(pane).flexGrow).toBe('1');
    expect(getComputedStyle(pane).backgroundColor).toBe('rgb(1, 2, 3)');
  });
});

describe('PlainListView', () => {
  it('hands the list to getRef', () => {
    const getRef = vi.fn();
    render(<PlainListView data={[{ k: 'a' }]} keyExtractor={(x) => x.k} renderItem={({ item }) => <Text>{item.k}</Text>} getRef={getRef} />);
    expect(getRef.mock.calls[0][0]).toBeInstanceOf(FlatList);
    expect(typeof getRef.mock.calls[0][0].scrollToOffset).toBe('function');
  });
});

describe('AutoHeightImage', () => {
  function recordToasts() {
    const seen: ToastEvent[] = [];
    const stop = ToastUtil.subscribe((t) => seen.push(t));
    return { seen, stop };
  }

  it('starts 1 × 1 and takes the picture proportions at the given width', async () => {
    vi.useFakeTimers();
    installFakeImages({ 'http://pics/wide.png': { width: 1000, height: 500 } });
    render(<AutoHeightImage uri="http://pics/wide.png" width={300} testID="pic" />);
    expect([css('pic').width, css('pic').height]).toEqual(['1px', '1px']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect([css('pic').width, css('pic').height]).toEqual(['300px', '150px']);
  });

  it('says "获取图片失败" when the size cannot be read', async () => {
    vi.useFakeTimers();
    installFakeImages({ 'http://pics/flaky.png': { width: 800, height: 600, once: true } });
    const { seen, stop } = recordToasts();
    render(<AutoHeightImage uri="http://pics/flaky.png" width={300} testID="pic" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    stop();
    expect(seen.map((t) => [t.text, t.position, t.duration])).toEqual([['获取图片失败', 'bottom', 2000]]);
    expect([css('pic').width, css('pic').height]).toEqual(['1px', '1px']);
  });

  it('gives up on a picture that reports no size: one toast, no timer left polling', async () => {
    vi.useFakeTimers();
    installFakeImages({ 'http://pics/nosize.svg': { width: 0, height: 0 } });
    const { seen, stop } = recordToasts();
    render(<AutoHeightImage uri="http://pics/nosize.svg" width={300} testID="pic" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    stop();
    expect(seen.filter((t) => t.text === '获取图片失败')).toHaveLength(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});
