import { describe, expect, it } from 'vitest';
import { attack } from './codeAttack';

describe('guessing a texted code', () => {
  it('gives an attacker at most twenty checked guesses a day and under 1 % over 30 days', () => {
    const month = attack(30);
    // The figure for the notes.
    console.log(
      `code guessing, one phone, 30 days: ${month.guesses} checked guesses over ${month.codes} codes, ` +
        `${month.firstDay} on the first day, at most ${month.maxPerDay} in a day, ${month.perDay.toFixed(2)} a day on average; ` +
        `takeover chance ${(month.chance * 100).toFixed(2)} %`,
    );
    expect(month.firstDay).toBe(20);
    expect(month.maxPerDay).toBeLessThanOrEqual(20);
    expect(month.chance).toBeLessThan(0.01);
  });
});
