/*
 * Checks that a recommend cursor survives encoding into its two request strings, and that
 * malformed pairs decode to null.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decodeCursor, encodeCursor, MAX_STUCK } from '../../dynamics/cursor';

describe('recommend cursor', () => {
  it('reads back what it wrote', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 1e12 }), { maxLength: MAX_STUCK }),
        fc.nat({ max: 1e14 }),
        fc.nat({ max: 1e12 }),
        fc.nat(),
        (stuck, sortTime, id, k) => {
          // passed runs from 0 up to the list length inclusive: three stuck ids give k % 4, so 0
          // to 3.
          const c = { stuck, passed: stuck.length === 0 ? 0 : k % (stuck.length + 1), sortTime, id };
          const { allTop, threeId } = encodeCursor(c);
          expect(decodeCursor(allTop, threeId)).toEqual(c);
        },
      ),
    );
  });

  // Among the refused pairs, '3.1.1' claims three ids passed with two in the list, and the
  // generated row holds one id more than MAX_STUCK.
  it.each([
    [undefined, undefined],
    ['', ''],
    ['', '1.2'],
    ['1,,2', '0.1.1'],
    ['1,2', '3.1.1'],
    ['-1', '0.1.1'],
    ['1', '0.1.1.1'],
    [Array.from({ length: MAX_STUCK + 1 }, (_, i) => i + 1).join(','), '0.1.1'],
    ["1) OR 1=1 --", '0.1.1'],
  ])('refuses %j / %j', (allTop, threeId) => {
    expect(decodeCursor(allTop, threeId)).toBeNull();
  });

  it('accepts no stuck list with a position', () => {
    expect(decodeCursor(undefined, '0.5.7')).toEqual({ stuck: [], passed: 0, sortTime: 5, id: 7 });
  });
});
