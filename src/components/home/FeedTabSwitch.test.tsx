// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedTabSwitch } from './FeedTabSwitch';

// Without this unmount, the text and role queries would also match tabs left over from the
// previous test.
afterEach(cleanup);

describe('FeedTabSwitch', () => {
  it('shows the three titles in order with the selected one blue', () => {
    render(<FeedTabSwitch pageKey="nearby" onPageSelected={() => undefined} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['推荐', '附近', '关注']);
    // aria-selected must be present as "false" on the other tabs too; a missing attribute would
    // read as null and fail.
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    const selected = screen.getByText('附近');
    // Computed colours come back as rgb: #0084FF is 0, 132, 255 and #444A59 is 68, 74, 89.
    expect(getComputedStyle(selected).color).toBe('rgb(0, 132, 255)');
    expect(getComputedStyle(screen.getByText('推荐')).color).toBe('rgb(68, 74, 89)');
  });

  it('reports every tap, the selected title included', () => {
    const onPageSelected = vi.fn();
    render(<FeedTabSwitch pageKey="recommend" onPageSelected={onPageSelected} />);
    fireEvent.click(screen.getByText('关注'));
    fireEvent.click(screen.getByText('推荐'));
    // 推荐 is already selected by pageKey, yet its tap must appear as the second call.
    expect(onPageSelected.mock.calls).toEqual([['attention'], ['recommend']]);
  });
});
