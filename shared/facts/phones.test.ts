/*
 * Holds three judges of a contact phone to the same verdict: the server's field parser, the
 * client's pattern and the activity form's publish rule. Each sample number goes through all
 * three, and a last test compares the length limits.
 */
import { describe, expect, it } from 'vitest';
import { fields, phoneText } from '../../server/http/fields';
import { Refusal } from '../../server/http/refusal';
import { CONTACT_PHONE, RELEASE_LIMITS, type PickedPicture } from '../../src/api/activity';
import { canPublish, EMPTY_FORM, type ReleaseForm } from '../../src/pages/activity/release/releaseRules';

const serverField = fields({ user_phone: phoneText({ label: '联系电话', required: true }) });

/**
 * Only a Refusal counts as "not taken"; any other error is rethrown, so a broken parser cannot
 * pass for a refused number.
 */
function serverTakes(phone: string): boolean {
  try {
    serverField.parse({ user_phone: phone });
    return true;
  } catch (failure) {
    if (failure instanceof Refusal) return false;
    throw failure;
  }
}

/**
 * The other fields are filled in, which leaves the phone to decide whether the form can be
 * published.
 */
const form = (phone: string): ReleaseForm => ({
  ...EMPTY_FORM,
  cover: { uri: 'blob:x' } as PickedPicture,
  startDate: '2099-01-01',
  endDate: '2099-01-02',
  companyContent: '内容',
  name: '活动',
  address: '地址',
  area: '上海市',
  contact: '张三',
  industry: '商务服务',
  phone,
});

describe("the activity form's contact phone", () => {
  it.each([
    ['13800138000', true],
    ['021-12345678', true],
    ['+86 138 0013 8000', true],
    ['0755 8888 6666', true],
    ['  13800138000  ', true],
    ['123456', true],
    ['12345', false],
    ['+++---', false],
    ['      ', false],
    ['------123456', false],
    ['123456-', false],
    ['1+2+3+4', false],
    ['++8613800138000', false],
    ['138 0013 8000 1234 5678', false],
    ['javascript:alert(1)', false],
    ['１３８００１３８０００', false],
  ])('%j: taken %s, by the client exactly as by the server', (phone, taken) => {
    expect(serverTakes(phone)).toBe(taken);
    // The pattern allows no outer spaces, so the padded sample matches only after trimming.
    expect(CONTACT_PHONE.test(phone.trim())).toBe(taken);
    expect(canPublish(form(phone))).toBe(taken);
  });

  it('stops the input where the server stops', () => {
    expect(RELEASE_LIMITS.phone).toBe(20);
    // Twenty digits fill the pattern exactly: one first, eighteen between, one last.
    expect(serverTakes('1'.repeat(20))).toBe(true);
    expect(serverTakes('1'.repeat(21))).toBe(false);
  });
});
