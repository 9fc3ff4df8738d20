import { describe, expect, it } from 'vitest';
import { isCodeLoadFailure } from './ScreenLoadBoundary';

describe('what counts as code that could not be fetched', () => {
  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/MyLikePage-abc.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1/assets/MyLikePage-abc.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a fault inside a screen', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a thrown text', 'boom', false],
    ['nothing', undefined, false],
  ])('%s', (_, failure, expected) => {
    expect(isCodeLoadFailure(failure)).toBe(expected);
  });
});
