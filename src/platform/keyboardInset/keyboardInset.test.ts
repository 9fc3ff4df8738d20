import { describe, expect, it } from 'vitest';
import { keyboardInset } from './index.web';

describe('keyboardInset', () => {
  it.each([
    ['no visual viewport', null, 812, 0],
    ['the whole layout visible', { height: 812, offsetTop: 0 }, 812, 0],
    ['a keyboard of 300', { height: 512, offsetTop: 0 }, 812, 300],
    ['a keyboard of 300 with the view scrolled up by 100', { height: 512, offsetTop: 100 }, 812, 200],
    ['a fractional viewport', { height: 511.6, offsetTop: 0 }, 812, 300],
    ['a viewport taller than the layout', { height: 900, offsetTop: 0 }, 812, 0],
  ] as const)('%s', (_name, viewport, layout, inset) => {
    expect(keyboardInset(viewport, layout)).toBe(inset);
  });
});
