// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getListDefault, type PagedList } from '../../../state/slices/pagedList';
import type { FeedKey } from '../../../components/home/FeedTabSwitch';
import { useFeedSwitch, type FeedLists } from './useFeedSwitch';

/**
 * A feed that has arrived: the hook takes page 0 alone as not loaded. The page doubles as the
 * record's id, so lists of different pages compare as different.
 */
const loaded = (page: number): PagedList => ({ page, data: [{ id: page }], resolve: false });

/**
 * Runs the hook with a loader that only records its calls. The lists go in as initialProps so that
 * a test can hand in newer ones with rerender, the way they change when a page arrives.
 */
function setup(lists: FeedLists) {
  const load = vi.fn<(key: FeedKey, page: number) => unknown>();
  const hook = renderHook(({ l }) => useFeedSwitch(l, load), { initialProps: { l: lists } });
  return { load, hook };
}

describe('useFeedSwitch', () => {
  it('starts on the recommended feed and loads the current feed for the list', () => {
    const { load, hook } = setup({ recommend: loaded(1), nearby: getListDefault(), attention: getListDefault() });
    expect(hook.result.current.pageKey).toBe('recommend');
    // No act is needed here: fetchData sets no state, it only passes the page on with the key of
    // the feed shown.
    hook.result.current.fetchData(2);
    expect(load.mock.calls).toEqual([['recommend', 2]]);
  });

  it('loads a feed the first time it is chosen and never again once it has a page', () => {
    const lists: FeedLists = { recommend: loaded(1), nearby: getListDefault(), attention: getListDefault() };
    const { load, hook } = setup(lists);
    act(() => hook.result.current.onPageSelected('nearby'));
    expect(load.mock.calls).toEqual([['nearby', 1]]);
    expect(hook.result.current.pageKey).toBe('nearby');
    // its first page came in
    hook.rerender({ l: { ...lists, nearby: loaded(1) } });
    // Going away, coming back and choosing the tab already shown add no call, since nearby now
    // stands at page 1.
    act(() => hook.result.current.onPageSelected('recommend'));
    act(() => hook.result.current.onPageSelected('nearby'));
    act(() => hook.result.current.onPageSelected('nearby'));
    expect(load.mock.calls).toEqual([['nearby', 1]]);
    expect(hook.result.current.current).toEqual(loaded(1));
  });

  it('switches at once, showing the chosen feed as it is while its first page loads', () => {
    const { hook } = setup({ recommend: loaded(2), nearby: getListDefault(), attention: getListDefault() });
    // The mocked loader never fills the list, so this proves that the switch does not wait for
    // data.
    act(() => hook.result.current.onPageSelected('attention'));
    expect(hook.result.current.pageKey).toBe('attention');
    expect(hook.result.current.current).toEqual(getListDefault());
  });

  it('asks again for a feed whose first page never arrived, also when it is the selected one', () => {
    const { load, hook } = setup({ recommend: getListDefault(), nearby: getListDefault(), attention: getListDefault() });
    // The lists keep page 0 throughout, so three choices give three calls.
    act(() => hook.result.current.onPageSelected('recommend'));
    act(() => hook.result.current.onPageSelected('attention'));
    act(() => hook.result.current.onPageSelected('attention'));
    expect(load.mock.calls).toEqual([
      ['recommend', 1],
      ['attention', 1],
      ['attention', 1],
    ]);
  });

  it('loads the feed shown after a switch on pull and at the end', () => {
    const { load, hook } = setup({ recommend: loaded(1), nearby: loaded(3), attention: getListDefault() });
    // nearby already has page 3, so choosing it loads nothing; both recorded calls come from
    // fetchData. The switch must be finished by act first, because the hook picks up the new key
    // while rendering.
    act(() => hook.result.current.onPageSelected('nearby'));
    hook.result.current.fetchData(1);
    hook.result.current.fetchData(4);
    expect(load.mock.calls).toEqual([
      ['nearby', 1],
      ['nearby', 4],
    ]);
  });
});
