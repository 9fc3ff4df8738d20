/*
 * Checks the pure rules behind the home page without drawing anything: the city the nearby feed
 * asks for, the city shown on an activity, and the widths of topics and tiles.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_LOCATION } from '../../../state/slices/city';
import { activityCity } from './activityCity';
import { activityTileWidth } from './ActivityTile';
import { classifyItemWidth, CLASSIFY_PER_ROW } from './HomeListHeader';
import { nearbyCityName } from './nearbyCity';

describe('nearbyCityName', () => {
  it('asks for exactly "上海市" with the fallback location', () => {
    expect(nearbyCityName(FALLBACK_LOCATION)).toBe('上海市');
  });

  it.each([
    ['北京', '北京市'],
    ['北京市', '北京市'],
    [' 杭州 ', '杭州市'],
    ['', '上海市'],
    ['   ', '上海市'],
  ])('named "%s" located, asks for "%s"', (locatingCity, asked) => {
    expect(nearbyCityName({ ...FALLBACK_LOCATION, islocaled: true, locatingCity })).toBe(asked);
  });

  it('falls back when the location record is missing or malformed', () => {
    expect(nearbyCityName(undefined)).toBe('上海市');
    // The cast gets a number past the type checker, because the rule tests the type at run time.
    expect(nearbyCityName({ locatingCity: 7 as unknown as string })).toBe('上海市');
  });
});

describe('activityCity', () => {
  // The second part counts as the city; an empty one, as in "上海,", is unknown too.
  it.each([
    ['上海,上海市,浦东新区', '上海市'],
    ['广东,深圳', '深圳'],
    ['上海', '未知'],
    ['上海,', '未知'],
    ['', '未知'],
    [undefined, '未知'],
  ])('of %s is %s', (area, city) => {
    expect(activityCity(area)).toBe(city);
  });
});

describe('home grid widths', () => {
  it.each([360, 375, 414])('five topics and three activities fill a %i-wide screen', (w) => {
    // 25 is the header's inset, 36 below is four gaps of 9.
    expect(CLASSIFY_PER_ROW * classifyItemWidth(w) + 25).toBeCloseTo(w);
    expect(3 * activityTileWidth(w) + 36).toBeCloseTo(w);
  });
});
