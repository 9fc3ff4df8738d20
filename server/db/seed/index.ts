import type { AppContext } from '../../context';
import { seedContext, type SeedStep } from './context';
import { usersStep } from './users';
import { dynamicsSteps } from './dynamics';
import { cardsStep } from './cards';
import { membershipStep } from './membership';
import { activityZoneStep } from './activities';
import { searchStep } from './search';
import { companiesStep } from './companies';
import { messagesStep } from './messages';

/**
 * Demo data, in order: a step relies on the rows of the steps before it (users first: ids 1, 2, 3 are the
 * demo accounts, 4.. the other people).
 */
export const seedSteps: SeedStep[] = [
  usersStep, ...dynamicsSteps, cardsStep, membershipStep, activityZoneStep, searchStep, companiesStep, messagesStep,
];

/** Seeds an empty database when the seed mode is "demo". Returns whether it seeded. */
export function runSeed(ctx: Pick<AppContext, 'db' | 'settings' | 'clock'>, steps: SeedStep[] = seedSteps): boolean {
  const { db, settings, clock } = ctx;
  if (settings.seed !== 'demo') return false;
  const count = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (count > 0) return false;
  db.transaction(() => {
    for (const step of steps) step.run(seedContext(db, settings, clock, step.name));
  })();
  return true;
}
