import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

type Migration = { version: number; name: string; sql: string };

/**
 * Schema changes are numbered files ("001_accounts.sql", …), applied in order and
 * recorded in schema_migrations, so a demo database from an older checkout is brought
 * forward instead of being thrown away. A new change is a new file with the next number.
 */
export function migrations(dir = MIGRATIONS_DIR): Migration[] {
  const found = readdirSync(dir)
    .map((name) => ({ name, m: /^(\d+)_[\w-]+\.sql$/.exec(name) }))
    .filter((f): f is { name: string; m: RegExpExecArray } => f.m !== null)
    .map(({ name, m }) => ({ version: Number(m[1]), name, sql: readFileSync(path.join(dir, name), 'utf8') }))
    .sort((a, b) => a.version - b.version);
  found.forEach((migration, i) => {
    if (migration.version !== i + 1) throw new Error(`Migration ${migration.name} breaks the numbering (expected ${i + 1}).`);
  });
  return found;
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  for (const { version, sql } of migrations()) {
    if (done.has(version)) continue;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, new Date().toISOString());
    })();
  }
}

/** Each database's one transaction wrapper, made once: better-sqlite3 builds a wrapper
 * (its BEGIN, COMMIT and ROLLBACK statements included) on every `db.transaction` call, which
 * costs the busiest writes more than their own statements. */
const runners = new WeakMap<Db, (work: () => unknown) => unknown>();

/**
 * Runs `work` in a transaction: committed when it returns, rolled back when it throws;
 * inside another transaction it is a savepoint, as with `db.transaction`.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  let run = runners.get(db);
  if (!run) runners.set(db, (run = db.transaction((inner: () => unknown) => inner())));
  return run(work) as T;
}

/** The statements compiled so far, per database, by their text. */
const compiled = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql`, compiled on first use and kept for every later call: every
 * query the server runs is fixed text with bound parameters, so the set stays small
 * (the bound is a guard), and the busiest paths never compile twice.
 */
export function statement(db: Db, sql: string): Database.Statement {
  let statements = compiled.get(db);
  if (!statements) compiled.set(db, (statements = new Map()));
  let found = statements.get(sql);
  if (!found) {
    if (statements.size >= 1000) statements.clear();
    found = db.prepare(sql);
    statements.set(sql, found);
  }
  return found;
}

export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // In WAL mode a commit is written to the log before it is acknowledged, so a killed
    // process loses nothing; NORMAL leaves out the flush to the disk platter on each
    // commit, which only a power cut or a crash of the machine itself could undo.
    db.pragma('synchronous = NORMAL');
    // Fold the log into the database every ~40 MB instead of every 4 MB: a page written by
    // many commits in between (the list counters, an index's upper pages) is copied once,
    // and the flush that comes with each fold is paid a tenth as often.
    db.pragma('wal_autocheckpoint = 10000');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Drops every table, so the next migrate and seed start from an empty database. */
export function wipe(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name}"`);
  })();
  db.pragma('foreign_keys = ON');
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** A SQLite UNIQUE failure on `column` ("table.column"), as better-sqlite3 raises it. */
export function isUniqueViolation(error: unknown, column: string): boolean {
  const e = error as { code?: string; message?: string };
  return e?.code === 'SQLITE_CONSTRAINT_UNIQUE' && typeof e.message === 'string' && e.message.includes(column);
}
