// The load tool the server benches share, typed for the part of its API they use.
import { createRequire } from 'node:module';

export interface CannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}
export type Cannon = (opts: Record<string, unknown>) => Promise<CannonResult>;

// autocannon ships no type declarations
export const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;
