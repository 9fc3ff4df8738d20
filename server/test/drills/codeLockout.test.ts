import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CodeGuard, MSG_PAIR_LOCKED_TODAY, MSG_PHONE_LOCKED_MONTH, MSG_PHONE_LOCKED_TODAY } from '../../accounts/codeGuard';
import { SmsCodes } from '../../accounts/smsCodes';
import { openDatabase, type Db } from '../../db/connection';
import { migrate } from '../../db/migrate';
import { Refusal } from '../../http/refusal';
import { loadSettings } from '../../settings';
import { testClock, type TestClock } from '../harness';
import { attack } from '../codeAttack';

const DAY = 24 * 3600_000;
const CODE = '1234';

/** The default budgets over a real database, a clock the test moves, and a fixed texted code. */
function world() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-lockout-'));
  const db: Db = openDatabase(path.join(dir, 'l.db'));
  migrate(db);
  // noon in the chamber's day (UTC+8), so a day's tries never cross its midnight
  const clock: TestClock = testClock(Date.UTC(2026, 0, 5, 4, 0, 0));
  const sms = new SmsCodes(clock, () => undefined, CODE, new CodeGuard(db, clock, loadSettings({})));
  const outcome = (f: () => void): string => {
    try {
      f();
      return 'ok';
    } catch (err) {
      if (err instanceof Refusal) return err.msg;
      throw err;
    }
  };
  /** A code texted to `phone` at `address` and `wrong` wrong ones typed; the answer to the last. */
  const wrong = (phone: string, address: string, n: number): string => {
    clock.advance(61_000);
    const sent = outcome(() => sms.send(phone, address));
    if (sent !== 'ok') return sent;
    let last = 'ok';
    for (let i = 0; i < n; i++) last = outcome(() => sms.consume(phone, '0000', address));
    return last;
  };
  const login = (phone: string, address: string): string => {
    clock.advance(61_000);
    const sent = outcome(() => sms.send(phone, address));
    return sent !== 'ok' ? sent : outcome(() => sms.consume(phone, CODE, address));
  };
  const close = () => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  /** Wrong codes the server checked against the phone's live codes. */
  const checked = (phone: string) =>
    db.prepare("SELECT COALESCE(SUM(failed), 0) FROM code_counts WHERE scope = 'phone' AND key = ?").pluck().get(phone) as number;
  return { clock, wrong, login, checked, close };
}

let done: (() => void) | null = null;
afterEach(() => done?.());

const VICTIM = '13912340000';
const HOME = '10.1.0.1';
const ATTACKER = '10.9.0.1';

describe('lockouts', () => {
  it('keeps a takeover by guessing under 1 % over 30 days', () => {
    const month = attack(30);
    console.log(`takeover: one phone guessed from a new address for every code, 30 days: ${month.guesses} checked guesses, at most ${month.maxPerDay} a day; chance ${(month.chance * 100).toFixed(2)} %`);
    expect(month.chance).toBeLessThan(0.01);
  }, 60_000);

  it('from one address, an attacker shuts only that address out of the phone, and only until the next day', () => {
    const w = world();
    done = w.close;
    expect(w.login(VICTIM, HOME)).toBe('ok');
    // a day of tries from the attacker's address: three wrong codes, then that address is shut for the phone
    expect(w.wrong(VICTIM, ATTACKER, 3)).toBe(MSG_PAIR_LOCKED_TODAY);
    expect(w.wrong(VICTIM, ATTACKER, 1)).toBe(MSG_PAIR_LOCKED_TODAY);
    // the victim, at home or at a new address, is not held up; nor is anyone else at the attacker's address
    expect(w.login(VICTIM, HOME)).toBe('ok');
    expect(w.login(VICTIM, '10.2.0.7')).toBe('ok');
    expect(w.login('13912340001', ATTACKER)).toBe('ok');
    // and the next day the attacker's address may try again
    w.clock.advance(DAY);
    expect(w.wrong(VICTIM, ATTACKER, 1)).toBe('验证码错误');
  });

  it('a thirty-day attack from one address never shuts the victim out anywhere else, and checks at most 90 guesses', () => {
    const w = world();
    done = w.close;
    expect(w.login(VICTIM, HOME)).toBe('ok');
    let victimRefused = 0;
    const start = w.clock();
    for (let day = 0; day < 30; day++) {
      // as many tries as the attacker likes: only the pair's budget is checked
      for (let i = 0; i < 20; i++) w.wrong(VICTIM, ATTACKER, 1);
      if (w.login(VICTIM, day % 2 ? HOME : `10.3.${day}.1`) !== 'ok') victimRefused += 1;
      w.clock.advance(start + (day + 1) * DAY - w.clock());
    }
    const guesses = w.checked(VICTIM);
    console.log(`lockout: 30 days of wrong codes from one address: ${guesses} checked, the victim refused ${victimRefused} times in 30 logins (at home and at new addresses)`);
    expect(victimRefused).toBe(0);
    expect(guesses).toBe(90);
  });

  it('many addresses together shut the phone out for strangers only: its own addresses of the last 30 days still log in', () => {
    const w = world();
    done = w.close;
    expect(w.login(VICTIM, HOME)).toBe('ok');
    for (let a = 0; a < 7; a++) w.wrong(VICTIM, `10.8.0.${a}`, 3);
    expect(w.wrong(VICTIM, '10.8.1.1', 1)).toBe(MSG_PHONE_LOCKED_TODAY);
    expect(w.login(VICTIM, HOME)).toBe('ok');
    for (let day = 0; day < 4; day++) {
      w.clock.advance(DAY);
      for (let a = 0; a < 7; a++) w.wrong(VICTIM, `10.7.${day}.${a}`, 3);
    }
    expect(w.wrong(VICTIM, '10.6.0.1', 1)).toBe(MSG_PHONE_LOCKED_MONTH);
    expect(w.login(VICTIM, HOME)).toBe('ok');
  });
});
