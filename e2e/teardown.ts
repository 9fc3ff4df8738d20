import { rmSync } from 'node:fs';

/** Removes the run's temporary database and uploads once the journeys are done. */
export default function teardown(): void {
  const dir = process.env.E2E_RUN_DIR;
  if (dir && dir.includes('tessaly-e2e-')) rmSync(dir, { recursive: true, force: true });
}
