// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageURL } from '../../api/transport';
import { setMotionEnabled } from '../motion';
import { BANNER_INTERVAL_MS, HomeBannerView, nextBannerIndex } from './HomeBannerView';

/**
 * Paths have no leading "/", and banners(3) ends with uploads/banner2.png.
 */
const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `uploads/banner${i}.png` }));

/**
 * Gives -1 when no dot is marked, which includes the cases that draw no dots at all.
 */
function selectedDot(): number {
  const dots = screen.queryAllByTestId(/^banner-dot-/);
  return dots.findIndex((d) => d.getAttribute('aria-current') === 'true');
}

/**
 * act flushes the index update and the effect that arms the following timeout, so one wait can be
 * followed directly by another.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  setMotionEnabled(false);
});
// Cleanup comes first so that the component's clearTimeout still runs against the fake clock that
// issued the timer.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setMotionEnabled(true);
});

describe('nextBannerIndex', () => {
  it.each([
    [0, 0, null],
    [0, 1, null],
    [0, 2, 1],
    [1, 2, 0],
    [3, 5, 4],
    [4, 5, 0],
  ])('from %i of %i turns to %s', (current, count, next) => {
    // Null means no turn; the last of five wraps, as (4 + 1) % 5 is 0.
    expect(nextBannerIndex(current, count)).toBe(next);
  });
});

describe('HomeBannerView', () => {
  it('turns every 5000 ms and loops back to the first of several banners', async () => {
    render(<HomeBannerView banners={banners(3)} />);
    expect(screen.getAllByTestId(/^banner-page-/)).toHaveLength(3);
    expect(screen.getByTestId('banner-page-2').querySelector('img')?.getAttribute('src')).toBe(imageURL('uploads/banner2.png'));
    expect(selectedDot()).toBe(0);
    // At 4999 ms the first banner must still stand; the single millisecond after it completes the
    // interval.
    await wait(BANNER_INTERVAL_MS - 1);
    expect(selectedDot()).toBe(0);
    await wait(1);
    expect(selectedDot()).toBe(1);
    await wait(BANNER_INTERVAL_MS);
    expect(selectedDot()).toBe(2);
    await wait(BANNER_INTERVAL_MS);
    expect(selectedDot()).toBe(0);
  });

  it('leaves a single banner standing: no timer, no page dots', async () => {
    render(<HomeBannerView banners={banners(1)} />);
    expect(screen.getAllByTestId(/^banner-page-/)).toHaveLength(1);
    expect(screen.queryAllByTestId(/^banner-dot-/)).toHaveLength(0);
    // With one banner nextBannerIndex returns null, so the effect leaves before setting a timeout.
    expect(vi.getTimerCount()).toBe(0);
    await wait(3 * BANNER_INTERVAL_MS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the 200-high area empty without banners and starts turning once they arrive', async () => {
    const view = render(<HomeBannerView banners={[]} />);
    const box = screen.getByTestId('home-banner');
    expect(getComputedStyle(box).height).toBe('200px');
    expect(screen.queryAllByTestId(/^banner-page-/)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    // The same mounted component receives the banners: count going from 0 to 2 reruns the effect
    // and arms the first timeout.
    view.rerender(<HomeBannerView banners={banners(2)} />);
    await wait(BANNER_INTERVAL_MS);
    expect(selectedDot()).toBe(1);
    await wait(BANNER_INTERVAL_MS);
    expect(selectedDot()).toBe(0);
  });

  it('stops its timer when it goes away', () => {
    const view = render(<HomeBannerView banners={banners(4)} />);
    // One pending timeout serves all four banners, since a new one is set after each turn.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
