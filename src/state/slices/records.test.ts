import { describe, expect, it } from 'vitest';
import type { PlainAction } from '../store/types';
import { recordsReducer, type RecordsState } from './records';
import { recordConfirmed, recordFetched, recordsFetched } from './recordsCreators';
import { USER_RESET } from './user';

const run = (actions: Array<PlainAction | []>, state?: RecordsState): RecordsState =>
  actions.reduce<RecordsState>((s, a) => (Array.isArray(a) ? s : recordsReducer(s, a)), state ?? recordsReducer(undefined, { type: '@init' }));

describe('the confirmed-fields overlay', () => {
  it('keeps the latest confirmed fields per kind and id, ids as numbers or texts alike', () => {
    const s = run([
      recordConfirmed('dynamic', 5, { is_zan: 1, count_like: 3 }),
      recordConfirmed('dynamic', '5', { is_zan: 0, count_like: 2 }),
      recordConfirmed('activity', 5, { is_follow: 1 }),
    ]);
    expect(s.dynamic['5']).toEqual({ is_zan: 0, count_like: 2 });
    expect(s.activity['5']).toEqual({ is_follow: 1 });
    expect(s.person).toEqual({});
  });

  it.each([
    ['a fresh page with the field', [{ id: 5, is_zan: 0, count_like: 9 }], { is_zan: 0, count_like: 9 }],
    ['a fresh page without the field keeps it', [{ id: 5, count_like: 4 }], { is_zan: 1, count_like: 4 }],
    ['a page of other records', [{ id: 6, is_zan: 0 }], { is_zan: 1, count_like: 3 }],
  ])('%s', (_case, rows, expected) => {
    const before = run([recordConfirmed('dynamic', 5, { is_zan: 1, count_like: 3 })]);
    expect(run([recordsFetched('dynamic', rows)], before).dynamic['5']).toEqual(expected);
  });

  it('a page that changes nothing leaves the state as it was, so no card redraws', () => {
    const before = run([recordConfirmed('dynamic', 5, { is_zan: 1 })]);
    expect(run([recordsFetched('dynamic', [{ id: 5, is_zan: 1 }, { id: 7, is_zan: 0 }])], before)).toBe(before);
    expect(run([recordsFetched('dynamic', 'not a list')], before)).toBe(before);
  });

  it('keys a detail by the id it was asked for and a collection row by the activity it names', () => {
    const before = run([recordConfirmed('activity', 40, { is_follow: 1 }), recordConfirmed('person', 3, { is_follow: 1 })]);
    const after = run(
      [recordFetched('activity', { name: 'x', is_follow: 0 }, 40), recordsFetched('person', [{ user_id: 3, is_follow: 0 }])],
      before,
    );
    expect(after.activity['40']).toEqual({ is_follow: 0 });
    expect(after.person['3']).toEqual({ is_follow: 0 });
    const collected = run([recordsFetched('activity', [{ id: 900, collection_id: 41, is_follow: 0 }])], run([recordConfirmed('activity', 41, { is_follow: 1 })]));
    expect(collected.activity['41']).toEqual({ is_follow: 0 });
  });

  it('an id that is no id confirms nothing, and logging out forgets everything', () => {
    expect(recordConfirmed('dynamic', undefined, { is_zan: 1 })).toEqual([]);
    expect(recordConfirmed('dynamic', ' ', { is_zan: 1 })).toEqual([]);
    const s = run([recordConfirmed('enterprise', 2, { is_shou: 1 }), { type: USER_RESET }]);
    expect(s.enterprise).toEqual({});
  });
});
