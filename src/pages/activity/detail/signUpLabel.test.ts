import { describe, expect, it } from 'vitest';
import { showsSignButton, signButtonState } from './signUpLabel';

const NOW = new Date(2026, 11, 23, 10, 0);

describe('the detail bottom button', () => {
  it.each([
    [{ baoming: 0, end_time: '2026-12-30' }, { label: '立即报名', disabled: false }],
    [{ baoming: 1, end_time: '2026-12-30' }, { label: '已报名', disabled: true }],
    // open through its last day
    [{ baoming: 0, end_time: '2026-12-23' }, { label: '立即报名', disabled: false }],
    [{ baoming: 1, end_time: '2026-12-23' }, { label: '已报名', disabled: true }],
    [{ baoming: 1, end_time: '2026-12-22' }, { label: '已过期', disabled: true }],
    [{ baoming: 0, end_time: '2026-12-22' }, { label: '立即报名', disabled: true }],
  ])('%o → %o', (activity, state) => {
    expect(signButtonState(activity, NOW)).toEqual(state);
  });

  it('shows only to someone other than the publisher, comparing ids strictly', () => {
    expect(showsSignButton({ user_id: 7 }, 7)).toBe(false);
    expect(showsSignButton({ user_id: 7 }, 8)).toBe(true);
    expect(showsSignButton({ user_id: 7 }, '7')).toBe(true);
  });
});
