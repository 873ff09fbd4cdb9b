/*
 * Brings a database up to the schema in the migrations folder, and can empty it again. The table
 * schema_migrations links the two: migrate() skips what it lists, and dropAll() drops it too, so
 * the next migrate() starts from the first file.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DatabaseSync } from 'node:sqlite';
import { now, transaction } from './database.ts';

const migrationsDir = join(import.meta.dirname, 'migrations');

/** Applies, in name order, every migration file not yet recorded in schema_migrations. */
export function migrate(db: DatabaseSync): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').all().map((row) => String(row.version)),
  );
  // Names need three digits first, so plain text sorting puts 002 before 010; other files are
  // ignored.
  const pending = readdirSync(migrationsDir)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name) && !applied.has(name))
    .sort();
  for (const name of pending) {
    // Script and record commit together, so a failing file leaves no trace and is tried again next
    // time, while earlier ones stay applied.
    transaction(db, () => {
      db.exec(readFileSync(join(migrationsDir, name), 'utf8'));
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(name, now());
    });
  }
  return pending;
}

/** Drops every table, so that migrate() and seed() rebuild the database from nothing. */
export function dropAll(db: DatabaseSync): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((row) => String(row.name));
  db.exec('PRAGMA foreign_keys = OFF');
  try {
    transaction(db, () => {
      for (const table of tables) db.exec(`DROP TABLE "${table.replaceAll('"', '""')}"`);
    });
  } finally {
    db.exec('PRAGMA foreign_keys = ON');
  }
  // VACUUM cannot run inside a transaction, so it follows the commit.
  db.exec('VACUUM');
}
