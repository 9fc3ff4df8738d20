import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UPLOAD_REFERENCES } from '../../uploads/references';
import { startTestServer, type TestServer } from '../harness';

// Columns that name stored files without being a record's use of them.
const NOT_REFERENCES = new Set(['upload_owners.path']);

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ seed: 'demo' });
});
afterAll(() => s.close());

describe('columns that hold upload paths', () => {
  it('are all in the sweep’s list, so that no file a record uses is ever swept', () => {
    const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[];
    const holding: string[] = [];
    for (const table of tables) {
      const columns = s.db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(table) as Array<{ name: string; type: string }>;
      for (const { name } of columns) {
        const hit = s.db.prepare(`SELECT 1 FROM "${table}" WHERE CAST("${name}" AS TEXT) LIKE '%uploads/%' LIMIT 1`).get();
        if (hit) holding.push(`${table}.${name}`);
      }
    }
    const listed = new Set(UPLOAD_REFERENCES.map((r) => `${r.table}.${r.column}`));
    expect(holding.length).toBeGreaterThan(3);
    expect(holding.filter((c) => !listed.has(c) && !NOT_REFERENCES.has(c))).toEqual([]);
  });

  it('name columns that exist', () => {
    for (const { table, column } of UPLOAD_REFERENCES) {
      const columns = s.db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table);
      expect(columns, `${table}.${column}`).toContain(column);
    }
  });
});
