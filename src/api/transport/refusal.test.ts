/*
 * Checks that refusalOf gives back msg only for a record whose status is 0 or '0' and whose msg is
 * not blank, and null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { refusalOf } from './refusal';

describe('refusalOf', () => {
  it.each([
    [{ status: 0, msg: '系统繁忙，请稍后再试' }, '系统繁忙，请稍后再试'],
    [{ status: '0', msg: '操作过于频繁，请稍后再试' }, '操作过于频繁，请稍后再试'],
    [{ status: 0, msg: '  ' }, null],
    [{ status: 0 }, null],
    [{ status: 1, msg: '成功' }, null],
    [[], null],
    [[{ status: 0, msg: '一条动态' }], null],
    [{ count: 0, article: [] }, null],
    [null, null],
    ['系统繁忙', null],
  ])('%j → %j', (data, reason) => expect(refusalOf(data)).toBe(reason));
});
