/*
 * Checks that KeptAnswers reuses what it made per key and stays within its size budget.
 */
import { describe, expect, it } from 'vitest';
import { KeptAnswers } from '../../http/jsonText';

describe('KeptAnswers', () => {
  it('makes an answer once per key and gives back the same bytes', () => {
    const kept = new KeptAnswers(1000);
    let made = 0;
    const make = () => `{"n":${++made},"t":"汉字"}`;
    const first = kept.get('a', make);
    expect(first.toString()).toBe('{"n":1,"t":"汉字"}');
    expect(kept.get('a', make)).toBe(first);
    expect(kept.get('b', make).toString()).toBe('{"n":2,"t":"汉字"}');
    expect(made).toBe(2);
  });

  it('drops the oldest answers past its budget and keeps none that are too large', () => {
    const kept = new KeptAnswers(800);
    for (let i = 0; i < 20; i++) kept.get(`k${i}`, () => 'x'.repeat(90));
    // Eight answers of 90 bytes take 720 of 800; a ninth would need 810. So k12 to k19 remain, and
    // below only k0 is made again.
    expect(kept.size).toBe(8);
    let made = 0;
    kept.get('k0', () => (made++, 'x'.repeat(90)));
    kept.get('k19', () => (made++, 'x'.repeat(90)));
    expect(made).toBe(1);
    expect(kept.get('big', () => 'y'.repeat(200)).length).toBe(200);
    expect(kept.get('big', () => 'z'.repeat(200)).toString()).toBe('z'.repeat(200));
  });
});
