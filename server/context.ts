import type { Db } from './db/connection';
import type { Settings } from './settings';
import type { Sessions } from './http/session';

/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

/** What every route module receives. Built once per app in app.ts. */
export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  sessions: Sessions;
  /** Development log lines (never secrets, never request bodies). */
  note: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
