/*
 * Checks where the tab underline is placed for tabs of unequal width, at rest, during a drag and
 * before every tab is measured.
 */
import { describe, expect, it } from 'vitest';
import { UNDERLINE_WIDTH, underlineLeft } from './TabSwitcher';

const boxes = [
  { x: 0, width: 60 },
  { x: 60, width: 100 },
  { x: 160, width: 80 },
];

describe('the underline under tabs of their own widths', () => {
  // Centres are x + width / 2, such as 60 + 50 = 110; position 0.5 lies midway between 30 and 110,
  // at 70.
  it.each([
    [0, 30],
    [1, 110],
    [2, 200],
    // half way from the first tab to the second while dragging
    [0.5, 70],
  ])('at position %s it is centred at %s', (position, middle) => {
    expect(underlineLeft(boxes, position)).toBe(middle - UNDERLINE_WIDTH / 2);
  });

  it('waits for the tabs to be measured', () => {
    expect(underlineLeft([], 0)).toBeNull();
    // The second tab is not measured yet, so the underline stays centred under the first, at 30.
    expect(underlineLeft([boxes[0]], 0.5)).toBe(30 - UNDERLINE_WIDTH / 2);
    expect(underlineLeft([boxes[0], undefined], 1)).toBeNull();
  });
});
