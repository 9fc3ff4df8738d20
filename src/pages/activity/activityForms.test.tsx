// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RELEASE_LIMITS, SIGN_LIMITS } from '../../api/activity';
import { renderScreen, until } from '../../test/renderScreen';
import { startStandinClient, type StandinClient } from '../../test/standinClient';
import ActivitySignPage, { canSignUp } from './ActivitySignPage';
import ReleaseActivityPage from './ReleaseActivityPage';
import { EMPTY_FORM, canPublish } from './release/releaseRules';

/**
 * One client, with its store and database, serves all the tests here, so a sign-in made by one
 * test is still in force for the next.
 */
let c: StandinClient;

// Starting the client may take longer than the default hook timeout, hence the sixty seconds.
beforeAll(async () => {
  c = await startStandinClient();
}, 60_000);
afterAll(() => c.close());
afterEach(() => {
  cleanup();
  // Emptied in place so that the client keeps adding to the same array; leftover messages would
  // break the exact comparison below.
  c.toasts.length = 0;
});

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;

describe('the sign-up form against the stand-in server', () => {
  it('a refused sign-up shows the server\'s reason, not the generic words', async () => {
    const me = await c.signIn('13800000001');
    // demo user 1 has signed up for an activity that is still open
    const today = new Date();
    // Built from local date parts, since toISOString would give the UTC day. Months count from
    // zero, so 5 March 2030 becomes "2030-03-05", and the padding makes text comparison in the
    // query follow date order.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Withdrawn sign-ups and deleted activities are left out, because neither would provoke the
    // refusal under test. The pluck call yields the bare id instead of a row object.
    const joined = c.server.db
      .prepare(`SELECT a.id FROM activity_signs s JOIN activities a ON a.id = s.activity_id
        WHERE s.user_id = ? AND s.is_delete = 0 AND a.is_delete = 0 AND a.end_time >= ? ORDER BY a.id LIMIT 1`)
      .pluck()
      .get(me, day) as number;
    // Checks the precondition: with no matching row the test stops here, not later at a puzzling
    // toast mismatch.
    expect(joined).toBeGreaterThan(0);
    renderScreen(c.store, ActivitySignPage, 'ActivitySignPage', { activityId: joined });
    fireEvent.change(input('sign-name'), { target: { value: '王五' } });
    fireEvent.change(input('sign-phone'), { target: { value: '13912345678' } });
    fireEvent.change(input('sign-company'), { target: { value: '乙公司' } });
    fireEvent.click(screen.getByTestId('sign-submit'));
    // Comparing the whole array also proves that no second, generic message was shown.
    await until(() => expect(c.toasts).toEqual(['您已报名该活动']));
  });

  it('its inputs stop at the server\'s lengths', () => {
    renderScreen(c.store, ActivitySignPage, 'ActivitySignPage', { activityId: 1 });
    expect(input('sign-name').maxLength).toBe(SIGN_LIMITS.name);
    expect(input('sign-company').maxLength).toBe(SIGN_LIMITS.companyName);
    expect(input('sign-phone').maxLength).toBe(11);
  });

  // The two bad phone numbers are also eleven characters long, one with a letter and one with a
  // space, so a check of length alone would fail this table. The last two rows show that blanks do
  // not count as a name or company.
  it.each([
    ['王五', '13912345678', '乙公司', true],
    ['王五', '1391234567a', '乙公司', false],
    ['王五', '139 1234567', '乙公司', false],
    ['  ', '13912345678', '乙公司', false],
    ['王五', '13912345678', ' ', false],
  ])('name %j, phone %j, company %j: may send %s', (name, phone, company, may) => {
    expect(canSignUp(name, phone, company)).toBe(may);
  });
});

describe('the release form', () => {
  it('its inputs stop at the server\'s lengths', () => {
    renderScreen(c.store, ReleaseActivityPage, 'ReleaseActivityPage');
    expect(input('release-name').maxLength).toBe(RELEASE_LIMITS.name);
    expect(input('release-address').maxLength).toBe(RELEASE_LIMITS.address);
    expect(input('release-contact').maxLength).toBe(RELEASE_LIMITS.contact);
    expect(input('release-phone').maxLength).toBe(RELEASE_LIMITS.phone);
    expect((screen.getByTestId('release-content') as HTMLTextAreaElement).maxLength).toBe(RELEASE_LIMITS.content);
  });

  // Every field is valid except the phone, which each test supplies, so the result depends only on
  // the value being varied.
  const filled = {
    ...EMPTY_FORM,
    cover: { uri: 'blob:c' },
    companyContent: '简介', startDate: '2030-01-01', endDate: '2030-01-02', name: '活动', address: '某路1号',
    area: '上海市', contact: '陈先生', industry: '商务服务',
  };
  // the phone rule is the server's, so a refusal of it cannot come after the uploads
  it.each([
    ['123456', true],
    ['+86 138-0000-0001', true],
    ['12345', false],
    ['1380000000a', false],
    ['电话13800000001', false],
  ])('contact phone %j: may publish %s', (phone, may) => {
    // Six digits pass and five do not; a plus sign, spaces and hyphens are accepted, while letters
    // or Chinese characters are refused.
    expect(canPublish({ ...filled, phone })).toBe(may);
  });

  // The phone is valid here, so the blank name alone must be what blocks publishing.
  it('a text of spaces alone does not count as filled', () => {
    expect(canPublish({ ...filled, phone: '123456', name: '   ' })).toBe(false);
  });
});
