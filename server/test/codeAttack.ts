import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CodeGuard, type CodeLimits } from '../accounts/codeGuard';
import { SmsCodes } from '../accounts/smsCodes';
import { openDatabase } from '../db/connection';
import { migrate } from '../db/migrate';
import { Refusal } from '../http/refusal';
import { loadSettings } from '../settings';
import { testClock } from './harness';
import { chamberDay } from '../chamberTime';

const DAY = 24 * 3600_000;

export interface AttackFigures {
  /** Guesses the server checked against a live code. */
  guesses: number;
  firstDay: number;
  maxPerDay: number;
  perDay: number;
  /** Chance that one of the guesses hit: 1 - Π(1 - k/10000) over the codes. */
  chance: number;
  codes: number;
}

/**
 * A scripted attacker on one phone for `days`: a new code every 61 s from a new address each time (so only the
 * phone's budgets hold), then distinct guesses at it until the server stops checking. Gives how many guesses
 * were checked against each code, and the chance that one of them hit: 1 - Π(1 - k/10000). `limits` replaces
 * the defaults (lifted limits give the figure without the daily budgets).
 */
export function attack(days: number, limits: Partial<CodeLimits> = {}): AttackFigures {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaly-guess-'));
  const db = openDatabase(path.join(dir, 'attack.db'));
  migrate(db);
  // just after midnight in Beijing, where the guard's days turn
  const clock = testClock(Date.parse('2026-01-01T00:00:30+08:00'));
  const guard = new CodeGuard(db, clock, { ...loadSettings({}), ...limits });
  const sms = new SmsCodes(clock, () => undefined, null, guard);
  const failures = db.prepare("SELECT COALESCE(SUM(failed), 0) FROM code_counts WHERE scope = 'phone'").pluck();
  const phone = '13912345678';
  const perCode: number[] = [];
  const perDay = new Map<string, number>();
  const start = clock();
  let round = 0;
  while (clock() - start < days * DAY) {
    const address = `10.${(round >> 16) & 255}.${(round >> 8) & 255}.${round & 255}`;
    round += 1;
    try {
      sms.send(phone, address);
    } catch {
      clock.advance(61_000);
      continue;
    }
    const before = failures.get() as number;
    for (let guess = 0; guess < 10_000; guess++) {
      try {
        sms.consume(phone, String(guess).padStart(4, '0'), address);
        break; // the real code: found by brute force, but only the checked tries count below
      } catch (err) {
        if (!(err instanceof Refusal) || err.msg !== '验证码错误') break;
      }
    }
    const checked = (failures.get() as number) - before;
    perCode.push(checked);
    const day = chamberDay(clock());
    perDay.set(day, (perDay.get(day) ?? 0) + checked);
    clock.advance(61_000);
  }
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
  const guesses = perCode.reduce((a, b) => a + b, 0);
  const miss = perCode.reduce((p, k) => p * (1 - k / 10_000), 1);
  return {
    guesses,
    firstDay: [...perDay.values()][0],
    maxPerDay: Math.max(...perDay.values()),
    perDay: guesses / days,
    chance: 1 - miss,
    codes: perCode.filter((k) => k > 0).length,
  };
}
