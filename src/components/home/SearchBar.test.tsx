// @vitest-environment jsdom
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBar } from './SearchBar';

// Removes the previous bar, since getByRole accepts exactly one button.
afterEach(cleanup);

describe('SearchBar', () => {
  // The last column is the look's placeholder colour, not its text colour: for gray that is
  // #999999, or 153 three times. The type "anything" must give the same values as white.
  it.each([
    ['gray', 'rgb(248, 248, 248)', 'rgb(153, 153, 153)'],
    ['transparency', 'rgba(255, 255, 255, 0.2)', 'rgb(255, 255, 255)'],
    ['white', 'rgb(255, 255, 255)', 'rgb(68, 74, 89)'],
    ['anything', 'rgb(255, 255, 255)', 'rgb(68, 74, 89)'],
  ])('as a button of type %s has fill %s and the text "搜索关键字" in %s', (type, fill, text) => {
    const onPress = vi.fn();
    render(<SearchBar type={type} placeholder="不用" onPress={onPress} />);
    const bar = screen.getByRole('button');
    expect(getComputedStyle(bar).backgroundColor).toBe(fill);
    expect(getComputedStyle(screen.getByText('搜索关键字')).color).toBe(text);
    // The button form shows its fixed label, so a placeholder passed to it must not appear.
    expect(screen.queryByText('不用')).toBeNull();
    fireEvent.click(bar);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives the gray look its 1-wide border', () => {
    render(<SearchBar type="gray" onPress={() => undefined} />);
    const bar = screen.getByRole('button');
    // One side stands for all four, as the look sets a uniform border.
    expect(getComputedStyle(bar).borderTopWidth).toBe('1px');
    expect(getComputedStyle(bar).borderTopColor).toBe('rgb(233, 233, 233)');
  });

  it('as an input bar passes text settings on to a one-line field with the placeholder', () => {
    const onChangeText = vi.fn();
    render(<SearchBar type="gray" isInputBar placeholder="搜索企业" onChangeText={onChangeText} maxLength={20} />);
    const input = screen.getByPlaceholderText('搜索企业');
    // maxLength is not a prop the bar handles itself, so finding it on the element proves the
    // remaining props are passed through.
    expect(input.getAttribute('maxlength')).toBe('20');
    fireEvent.change(input, { target: { value: '汇贤' } });
    expect(onChangeText).toHaveBeenCalledWith('汇贤');
    // The input form must not be wrapped in a pressable.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
