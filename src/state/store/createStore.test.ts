/*
 * Checks that creating a store leaves the console alone in development and swaps its methods for
 * no-ops when `__DEV__` is false, restoring the shared console after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootReducer } from '../slices/rootReducer';
import { createStoreWithDevTool, disableConsoleForPRO } from './createStore';

const kept = { ...console };
afterEach(() => {
  Object.assign(console, kept);
  vi.unstubAllGlobals();
});

describe('the console in the store\'s builds', () => {
  it('keeps the console in development builds and tests', () => {
    const warn = console.warn;
    createStoreWithDevTool(rootReducer);
    expect(console.warn).toBe(warn);
  });

  it('silences it in a production build', () => {
    vi.stubGlobal('__DEV__', false);
    // The spy goes in before the store is created, so silencing replaces the spy itself and the
    // later call never reaches it.
    const error = vi.spyOn(console, 'error');
    createStoreWithDevTool(rootReducer);
    console.error('不应出现');
    expect(error).not.toHaveBeenCalled();
  });

  it('turns every output method into a no-op', () => {
    disableConsoleForPRO();
    expect(console.log('x')).toBeUndefined();
    expect(console.log).not.toBe(kept.log);
  });
});
