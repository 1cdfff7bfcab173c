import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { migrate, migrations } from '../src/db';

describe('migrations', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tandaro-migrations-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('applies the numbered files once each, in order, so a second start changes nothing', () => {
    const db = new Database(':memory:');
    migrate(db);
    migrate(db);
    const versions = (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map((r) => r.version);
    expect(versions).toEqual(migrations().map((m) => m.version));
    expect(versions).toEqual(versions.map((_, i) => i + 1));
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'jobs'").get()).toBeTruthy();
    db.close();
  });

  it('refuses a folder whose numbering has a gap or a repeat instead of skipping a change', () => {
    writeFileSync(path.join(dir, '001_a.sql'), 'SELECT 1;');
    writeFileSync(path.join(dir, '003_c.sql'), 'SELECT 1;');
    writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    expect(() => migrations(dir)).toThrow(/003_c\.sql/);
    writeFileSync(path.join(dir, '002_b.sql'), 'SELECT 1;');
    expect(migrations(dir).map((m) => m.name)).toEqual(['001_a.sql', '002_b.sql', '003_c.sql']);
    writeFileSync(path.join(dir, '002_again.sql'), 'SELECT 1;');
    expect(() => migrations(dir)).toThrow(/numbering/);
  });
});
