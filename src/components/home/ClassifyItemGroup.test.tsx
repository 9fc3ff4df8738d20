// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostURL } from '../../api/transport';
import { ClassifyItemGroup } from './ClassifyItemGroup';

/**
 * Position matters here: index i also forms the image path, and the tap test counts on 供应链 being
 * entry 0 and 人才 entry 7. Each path starts with "/", unlike the one in the missing-slash test.
 */
const topics = ['供应链', '金融', '科技', '制造', '物流', '法律', '营销', '人才', '地产', '其他'].map((name, i) => ({
  name,
  img: `/uploads/topic${i}.png`,
}));

// Unmounts the rendered group; a leftover one would make getByTestId find two matches and throw.
afterEach(cleanup);

describe('ClassifyItemGroup', () => {
  // jsdom computes no layout, so the row of five is not measured: the test checks wrapping and the
  // item size, and five items of 70 need 350.
  it('lays out items of the given width, 76 high, so that five fill a row', () => {
    render(<ClassifyItemGroup itemData={topics} itemWidth={70} onPress={() => undefined} />);
    const group = screen.getByTestId('classify-item-group');
    expect(getComputedStyle(group).flexWrap).toBe('wrap');
    expect(getComputedStyle(group).flexDirection).toBe('row');
    const items = screen.getAllByRole('button');
    expect(items).toHaveLength(10);
    for (const item of items) {
      expect(getComputedStyle(item).width).toBe('70px');
      expect(getComputedStyle(item).height).toBe('76px');
    }
  });

  it('loads each icon from the base URL followed directly by its path and shows the name under it', () => {
    render(<ClassifyItemGroup itemData={topics.slice(0, 2)} itemWidth={70} onPress={() => undefined} />);
    const first = screen.getByTestId('classify-item-0');
    // The path brings its own "/", so base URL and path must join without a second one.
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${hostURL()}/uploads/topic0.png`);
    expect(first.textContent).toBe('供应链');
  });

  it('puts one "/" between the base URL and an icon path that lacks it', () => {
    render(<ClassifyItemGroup itemData={[{ name: '金融', img: 'uploads/t.png' }]} itemWidth={70} onPress={() => undefined} />);
    expect(screen.getByTestId('classify-item-0').querySelector('img')?.getAttribute('src')).toBe(`${hostURL()}/uploads/t.png`);
  });

  it('reports the position of the tapped topic', () => {
    const onPress = vi.fn();
    render(<ClassifyItemGroup itemData={topics} itemWidth={70} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: '人才' }));
    fireEvent.click(screen.getByRole('button', { name: '供应链' }));
    // Comparing whole call lists also proves that the index is the sole argument and that position
    // 0 is reported like the others.
    expect(onPress.mock.calls).toEqual([[7], [0]]);
  });

  it('draws nothing inside while the topics have not arrived', () => {
    render(<ClassifyItemGroup itemData={[]} itemWidth={70} onPress={() => undefined} />);
    expect(screen.getByTestId('classify-item-group').children).toHaveLength(0);
  });
});
