import { describe, expect, it } from 'vitest';
import { mergeGroups, type GroupedList } from './dayGroups';

const start: GroupedList<number> = { groups: [], page: 0, resolve: true };
const day = (d: string, from: number, n: number) => ({ d, info: Array.from({ length: n }, (_, i) => from + i) });

describe('day groups', () => {
  it('takes a first page of 6 and 4 records as unresolved, and continues a day on page 2', () => {
    const p1 = mergeGroups(start, 1, [day('今天', 0, 6), day('昨天', 6, 4)]);
    expect(p1).toEqual({ page: 1, resolve: false, groups: [{ title: '今天', data: [0, 1, 2, 3, 4, 5] }, { title: '昨天', data: [6, 7, 8, 9] }] });
    const p2 = mergeGroups(p1, 2, [day('昨天', 10, 2), day('12月20日', 12, 1)]);
    expect(p2.groups.map((g) => [g.title, g.data.length])).toEqual([['今天', 6], ['昨天', 6], ['12月20日', 1]]);
    expect(p2.resolve).toBe(true);
    // the earlier list is not changed in place
    expect(p1.groups[1].data).toHaveLength(4);
  });

  it.each([
    ['an empty answer', []],
    ['no array', { status: 0 }],
    ['groups without records', [{ d: '今天' }]],
  ])('takes %s as no records on page 1', (_name, answer) => {
    expect(mergeGroups({ groups: [{ title: '今天', data: [1] }], page: 1, resolve: false }, 1, answer).resolve).toBe(true);
  });

  it('replaces the shown groups with page 1 again', () => {
    const shown = mergeGroups(start, 1, [day('昨天', 0, 10)]);
    expect(mergeGroups(shown, 1, [day('今天', 20, 1)]).groups).toEqual([{ title: '今天', data: [20] }]);
  });
});
