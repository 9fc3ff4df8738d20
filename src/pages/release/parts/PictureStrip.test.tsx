// @vitest-environment jsdom
import React, { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedItem } from '../../../platform/mediaPicker';
import { withoutPicture } from '../releaseRules';
import { PictureStrip } from './PictureStrip';

// `screen` searches the whole document body, so a tree left over from one case would be counted in
// the next.
afterEach(() => cleanup());

/**
 * The index makes each uri distinct, which the strip needs because it uses the uri as its React
 * key.
 */
const picture = (i: number): PickedItem => ({
  uri: `blob:test/${i}`, fileName: `${i}.jpg`, type: 'image/jpeg', fileSize: 1, path: `blob:test/${i}`, file: new Blob(['x']),
});

/**
 * Holds the list in state as a page would, so a press on a remove button runs through
 * `withoutPicture` and renders the strip again with the shorter list.
 */
function Strip({ count, onAdd }: { count: number; onAdd: () => void }) {
  const [images, setImages] = useState(() => Array.from({ length: count }, (_, i) => picture(i)));
  return <PictureStrip images={images} onAddPress={onAdd} onRemovePress={(i) => setImages((old) => withoutPicture(old, i))} />;
}

describe('PictureStrip', () => {
  it.each([0, 1, 5])('shows the add tile first with %i pictures', (count) => {
    const onAdd = vi.fn();
    render(<Strip count={count} onAdd={onAdd} />);
    expect(screen.queryAllByTestId('picked-picture')).toHaveLength(count);
    fireEvent.click(screen.getByLabelText('添加图片'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('hides the add tile at six; removing one brings it back', () => {
    render(<Strip count={6} onAdd={() => undefined} />);
    expect(screen.queryByLabelText('添加图片')).toBeNull();
    // Drops index 2 of six; five are left, one below the limit, so the add tile is rendered again.
    fireEvent.click(screen.getAllByTestId('remove-picture')[2]);
    expect(screen.getAllByTestId('picked-picture')).toHaveLength(5);
    expect(screen.getByLabelText('添加图片')).toBeTruthy();
  });
});
