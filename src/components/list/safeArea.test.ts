// @vitest-environment jsdom
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';
import { withBottomSafeArea } from './safeArea';

const INSET = 'env(safe-area-inset-bottom, 0px)';

function bottomOf(style: Parameters<typeof withBottomSafeArea>[0]): unknown {
  return (StyleSheet.flatten(withBottomSafeArea(style)) as { paddingBottom?: unknown }).paddingBottom;
}

describe('withBottomSafeArea', () => {
  it.each<[string, Parameters<typeof withBottomSafeArea>[0], string]>([
    ['no style', undefined, `calc(0px + ${INSET})`],
    ['a bottom padding', { paddingBottom: 20 }, `calc(20px + ${INSET})`],
    ['a vertical padding', { paddingVertical: 12 }, `calc(12px + ${INSET})`],
    ['an all-round padding', { padding: 8 }, `calc(8px + ${INSET})`],
    ['the bottom over the vertical padding', [{ paddingVertical: 12 }, { paddingBottom: 30 }], `calc(30px + ${INSET})`],
    ['a percentage', { paddingBottom: '5%' }, `calc(5% + ${INSET})`],
  ])('adds the inset to %s', (_name, style, expected) => {
    expect(bottomOf(style)).toBe(expected);
  });

  it('keeps the caller\'s other padding', () => {
    const flat = StyleSheet.flatten(withBottomSafeArea({ paddingTop: 6, paddingHorizontal: 15 })) as Record<string, unknown>;
    expect(flat).toMatchObject({ paddingTop: 6, paddingHorizontal: 15 });
  });
});
