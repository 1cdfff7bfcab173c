/*
 * Tests the database layer directly, with no HTTP server: the migration runner, the transaction
 * wrapper and the query plan of one frequent read. The databases live in memory and are opened
 * inside the tests, so no rows carry over from one to the next. The numbering test also needs real
 * files, which it writes to a temporary folder that is made before and removed after each
 * migration test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';

import { inTransaction, migrate, migrations } from '../src/db';
import { JOBS_UNDER_WAY } from '../src/domain/jobs';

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
    // Versions must count up from 1 without holes: [1, 2, 4] would be compared with [1, 2, 3] and
    // fail.
    expect(versions).toEqual(versions.map((_, i) => i + 1));
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'jobs'").get()).toBeTruthy();
    db.close();
  });

  it('refuses a folder whose numbering has a gap or a repeat instead of skipping a change', () => {
    writeFileSync(path.join(dir, '001_a.sql'), 'SELECT 1;');
    writeFileSync(path.join(dir, '003_c.sql'), 'SELECT 1;');
    writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    // The error has to name the file after the gap, so whoever reads it knows where the numbering
    // broke.
    expect(() => migrations(dir)).toThrow(/003_c\.sql/);
    // Adding 002 makes the same folder acceptable, which shows that the gap caused the refusal.
    // The text file is left out of the result and does not upset the count.
    writeFileSync(path.join(dir, '002_b.sql'), 'SELECT 1;');
    expect(migrations(dir).map((m) => m.name)).toEqual(['001_a.sql', '002_b.sql', '003_c.sql']);
    writeFileSync(path.join(dir, '002_again.sql'), 'SELECT 1;');
    expect(() => migrations(dir)).toThrow(/numbering/);
  });
});

describe('inTransaction', () => {
  const open = () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (n INTEGER)');
    return db;
  };
  const rows = (db: Database.Database) => (db.prepare('SELECT n FROM t ORDER BY n').all() as { n: number }[]).map((r) => r.n);

  it('commits what the work wrote and hands back what it returned', () => {
    const db = open();
    expect(inTransaction(db, () => db.prepare('INSERT INTO t VALUES (1)').run().changes)).toBe(1);
    // The driver's own flag would still be true if the transaction had been left open.
    expect(db.inTransaction).toBe(false);
    expect(rows(db)).toEqual([1]);
  });

  it('undoes every write of a work that throws, and the next one starts clean', () => {
    const db = open();
    expect(() =>
      inTransaction(db, () => {
        db.prepare('INSERT INTO t VALUES (1)').run();
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(rows(db)).toEqual([]);
    // Finding row 2 alone afterwards shows that row 1 was rolled back for good and that the failed
    // work left no transaction in the way.
    inTransaction(db, () => db.prepare('INSERT INTO t VALUES (2)').run());
    expect(rows(db)).toEqual([2]);
  });

  it('nests as a savepoint: an inner failure caught by the outer work undoes only the inner writes', () => {
    const db = open();
    inTransaction(db, () => {
      db.prepare('INSERT INTO t VALUES (1)').run();
      // The expectation catches the inner error inside the outer work, so the outer transaction
      // does not see it and goes on to commit rows 1 and 3.
      expect(() =>
        inTransaction(db, () => {
          db.prepare('INSERT INTO t VALUES (2)').run();
          throw new Error('inner');
        }),
      ).toThrow('inner');
      db.prepare('INSERT INTO t VALUES (3)').run();
    });
    expect(rows(db)).toEqual([1, 3]);
  });

  it('keeps each database to its own transaction', () => {
    const [a, b] = [open(), open()];
    expect(() =>
      inTransaction(a, () => {
        // The work on b commits while a is still open; the later throw then takes back the row in
        // a and leaves the one in b.
        inTransaction(b, () => b.prepare('INSERT INTO t VALUES (1)').run());
        a.prepare('INSERT INTO t VALUES (1)').run();
        throw new Error('only a');
      }),
    ).toThrow('only a');
    expect([rows(a), rows(b)]).toEqual([[], [1]]);
  });
});

describe('the read every location fix makes', () => {
  it('finds the jobs under way by one seek of their own index, already in order', () => {
    const db = new Database(':memory:');
    migrate(db);
    // The 1 is bound as the rider id. EXPLAIN QUERY PLAN reports the plan without running the
    // query, so the empty tables do not matter, and a sort would show up as an extra row.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${JOBS_UNDER_WAY}`).all(1) as { detail: string }[]).map((row) => row.detail);
    // A status added to the jobs under way without the index following it would fall back to a sort.
    expect(plan).toEqual(['SEARCH jobs USING INDEX jobs_under_way (rider_id=?)']);
    db.close();
  });
});
