// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootReducer, type RootState } from '../../state/slices/rootReducer';
import { createStoreWithDevTool, type AppStore } from '../../state/store/createStore';
import { navigationNavigateAction } from '../../navigation/actions';
import { setMotionEnabled } from '../motion';
import { RELEASE_PUSH_DELAY_MS } from './releaseKinds';
import { ReleaseTypeModal } from './ReleaseTypeModal';
import { addHardwareBackListener } from '../../platform/backButton';

/**
 * Just the part of the navigation state that topRoute walks; a leaf has no routes.
 */
interface NavNode {
  routeName: string;
  routes?: NavNode[];
  index?: number;
}

/** Route name of the screen on top of the active branch. */
function topRoute(state: RootState): string {
  // Descends through the active child until a node has no routes. Where index is absent the last
  // route counts as active, so three routes without an index lead to routes[2].
  let node = state.navigation as unknown as NavNode;
  while (node.routes && node.routes.length > 0) node = node.routes[node.index ?? node.routes.length - 1];
  return node.routeName;
}

/**
 * Replaced before each test, so a page pushed in one case cannot be on top in the next.
 */
let store: AppStore;

/**
 * Visibility stays as passed: calling onCancelPress does not hide the sheet here, so tests that
 * need it closed must rerender.
 */
function mount(onCancelPress: () => void, visible = true) {
  return render(
    <Provider store={store as never}>
      <ReleaseTypeModal visibleModal={visible} onCancelPress={onCancelPress} />
    </Provider>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  setMotionEnabled(false);
  store = createStoreWithDevTool(rootReducer);
  // on the tabs, as after a login
  store.dispatch(navigationNavigateAction({ routeName: 'AppRoot' }));
});
// Unmounting precedes the return to real timers, so effects are torn down while the fake clock is
// in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setMotionEnabled(true);
});

describe('ReleaseTypeModal', () => {
  it('shows the title and the four kinds, two to a row, in order', () => {
    mount(() => undefined);
    expect(screen.getByText('选择发布类型')).toBeTruthy();
    const tiles = screen.getAllByTestId(/^release-kind-/);
    // textContent joins title and subtitle without a separator: 文章 and 公众号文章链接 become one string.
    expect(tiles.map((t) => t.textContent)).toEqual([
      '图文拍照或相册上传',
      '文章公众号文章链接',
      '视频上传短视频',
      '腾讯视频腾讯视频链接',
    ]);
    expect(getComputedStyle(tiles[0]).width).toBe('50%');
  });

  it('is a dialog named by its title; a tile is named by its kind and described by the line under it', () => {
    mount(() => undefined);
    expect(screen.getByRole('dialog', { name: '选择发布类型' })).toBeTruthy();
    const tile = screen.getByRole('button', { name: '文章' });
    // Following the id to its element proves that the tile and its note agree on it; a missing
    // attribute looks up an empty id and fails the comparison.
    expect(document.getElementById(tile.getAttribute('aria-describedby') ?? '')?.textContent).toBe('公众号文章链接');
  });

  it.each([
    ['图文', 'ReleaseImageTextPage'],
    ['文章', 'ReleaseArticlePage'],
    ['视频', 'ReleaseVideoPage'],
    ['腾讯视频', 'ReleaseTencentVideoPage'],
  ])('closes first, then pushes the page of "%s" 300 ms later', async (title, routeName) => {
    const onCancelPress = vi.fn();
    mount(onCancelPress);
    const before = topRoute(store.getState());
    // A string name is matched in full, so 视频 does not also find the 腾讯视频 tile.
    fireEvent.click(screen.getByRole('button', { name: title }));
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RELEASE_PUSH_DELAY_MS - 1);
    });
    // After 299 ms the old screen must still be on top; the next millisecond brings the push.
    expect(topRoute(store.getState())).toBe(before);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(topRoute(store.getState())).toBe(routeName);
  });

  it('closes without opening anything from its close button', async () => {
    const onCancelPress = vi.fn();
    mount(onCancelPress);
    const before = topRoute(store.getState());
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {
      // Well past the 300 ms push delay, so a push scheduled by mistake would have shown up.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    expect(topRoute(store.getState())).toBe(before);
  });

  it('draws nothing while not visible', () => {
    mount(() => undefined, false);
    expect(screen.queryByText('选择发布类型')).toBeNull();
  });

  describe('with the hardware back', () => {
    // stands for the navigator's own listener, which would go back or arm the exit toast
    let navigatorPresses: number;
    let releaseNavigator: () => void;
    // Registered before the test mounts the sheet, which makes the sheet's listener the later one,
    // the order the component relies on.
    beforeEach(() => {
      navigatorPresses = 0;
      releaseNavigator = addHardwareBackListener(() => {
        navigatorPresses += 1;
        return true;
      });
    });
    // A listener left behind would still be registered in the next test and could take part in its
    // presses.
    afterEach(() => releaseNavigator());

    // One key press has two halves, and an event dispatched on window does not pass through
    // document. Sending both gives a second Escape handler the chance to close the sheet twice,
    // which the call count would reveal.
    const escape = () => {
      fireEvent.keyDown(window, { key: 'Escape' });
      fireEvent.keyUp(document, { key: 'Escape' });
    };
    // Dispatched by hand, so it needs its own act; fireEvent brings one along.
    const browserBack = () => {
      act(() => {
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
    };

    it.each([
      ['Escape', escape],
      ['the browser back', browserBack],
    ])('one press of %s closes the open sheet and does nothing else', (_name, press) => {
      const onCancelPress = vi.fn();
      const view = mount(onCancelPress);
      press();
      expect(onCancelPress).toHaveBeenCalledTimes(1);
      // The open sheet must consume the press before the navigator's listener is asked.
      expect(navigatorPresses).toBe(0);
      view.rerender(
        <Provider store={store as never}>
          <ReleaseTypeModal visibleModal={false} onCancelPress={onCancelPress} />
        </Provider>,
      );
      // once closed, the next press is the navigator's again
      press();
      // Still 1 from the first press: hiding the sheet removed its listener.
      expect(onCancelPress).toHaveBeenCalledTimes(1);
      expect(navigatorPresses).toBe(1);
    });

    it('leaves the back button to the navigator while closed', () => {
      // Mounted but hidden, the component must not register a back listener at all.
      const onCancelPress = vi.fn();
      mount(onCancelPress, false);
      escape();
      expect(onCancelPress).not.toHaveBeenCalled();
      expect(navigatorPresses).toBe(1);
    });
  });
});
