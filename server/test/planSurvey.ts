import type { Db } from '../db/connection';

/** One statement a module prepared, with the plan SQLite chose for it. */
export interface Planned {
  sql: string;
  steps: string[];
}

const squash = (sql: string) => sql.replace(/\s+/g, ' ').trim();

/** A database whose `prepare` also notes each statement's text, for planner checks over whole modules. */
export function notingPrepares(db: Db): { db: Db; seen: string[] } {
  const seen: string[] = [];
  const noting = new Proxy(db, {
    get(target, key) {
      if (key === 'prepare') {
        return (sql: string) => {
          seen.push(sql);
          return target.prepare(sql);
        };
      }
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return { db: noting, seen };
}

/** The plan of `sql` with every parameter bound to null (no STAT4: plans do not depend on the values). */
export function planOf(db: Db, sql: string): Planned {
  const explain = db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const named = [...sql.matchAll(/[@:$]([A-Za-z_]\w*)/g)].map((m) => m[1]);
  const positional = (sql.match(/\?/g) ?? []).length;
  const args: unknown[] = named.length > 0 ? [Object.fromEntries(named.map((n) => [n, null]))] : Array<null>(positional).fill(null);
  const steps = (explain.all(...args) as Array<{ detail: string }>).map((r) => r.detail);
  return { sql: squash(sql), steps };
}
