/*
 * Runs single values through the text and phone field parsers and compares the result, flattened
 * to one string, with what is expected.
 */
import { describe, expect, it } from 'vitest';
import { fields, phoneText, text } from '../../http/fields';
import { Refusal } from '../../http/refusal';

const note = fields({ v: text({ label: '内容', max: 50 }) });
const phone = fields({ v: phoneText({ label: '联系电话' }) });

/**
 * Gives "ok" plus the parsed value as JSON, or "refused" plus the message, so one comparison
 * covers both ends.
 */
function outcome(set: typeof note | typeof phone, v: string): string {
  try {
    return `ok ${JSON.stringify(set.parse({ v }).v)}`;
  } catch (err) {
    // Anything but a Refusal is a defect and must fail the test.
    if (err instanceof Refusal) return `refused ${err.message}`;
    throw err;
  }
}

describe('text fields', () => {
  it.each([
    ['a NUL', 'a\u0000b', false],
    ['U+0085 (next line, a C1 control)', 'a\u0085b', false],
    ['a byte-order mark', '\ufeff名字', false],
    ['a right-to-left override', 'abc\u202etxt.exe', false],
    ['a zero-width space', 'a\u200bb', false],
    ['a word joiner', 'a\u2060b', false],
    ['line breaks and tabs', '第一行\n第二行\t完', true],
    ['an emoji sequence with joiners', '👨\u200d👩\u200d👧', true],
    ['plain Chinese', '汇贤商会', true],
  ])('%s: accepted %s', (_name, v, ok) => {
    expect(outcome(note, v).startsWith('ok')).toBe(ok);
  });
});

describe('phone fields', () => {
  // The fourth number ends in a full-width digit, which does not count as a digit here.
  it.each([
    ['javascript:alert(1)', false],
    ['tel:13800000001', false],
    ['12345', false],
    ['1380000000１', false],
    ['--------', false],
    ['13800000001', true],
    ['0512-66668888', true],
    ['+86 138 0000 0001', true],
    ['021 6888 8888', true],
  ])('%j: accepted %s', (v, ok) => {
    expect(outcome(phone, v)).toBe(ok ? `ok ${JSON.stringify(v)}` : 'refused 请输入正确的联系电话');
  });

  it('leaves an absent phone absent', () => {
    // An empty input parses to undefined, not to an empty string.
    expect(outcome(phone, '')).toBe('ok undefined');
  });
});
