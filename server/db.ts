import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { schema } from './schema';

export type Db = Database.Database;

const MEMORY = ':memory:';
const COMPANIONS = ['', '-wal', '-shm'];

/**
 * The database holds id cards, bank cards and password hashes: its file is made the owner's
 * alone before SQLite opens it, and SQLite gives its log and shared-memory files the same mode.
 * The mode is set outright, so no umask widens it; files left by older versions are narrowed too.
 */
function keepPrivate(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const suffix of COMPANIONS) if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
}

/** Opens the database (":memory:" for a throw-away one), creating its folder and tables. */
export function openDatabase(file: string, options: { fresh?: boolean } = {}): Db {
  if (file !== MEMORY) {
    mkdirSync(dirname(file), { recursive: true });
    if (options.fresh) for (const suffix of COMPANIONS) rmSync(file + suffix, { force: true });
    keepPrivate(file);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Deleted and overwritten rows are zeroed in the file, so a closed account's id card and bank
  // card do not linger in free space where reading the file's bytes would find them.
  db.pragma('secure_delete = ON');
  addTokenExpiry(db);
  db.exec(schema);
  if (file !== MEMORY) keepPrivate(file);
  return db;
}

/** Databases from before token lifetimes gain the column; their old tokens count as lapsed. */
function addTokenExpiry(db: Db): void {
  const columns = db.pragma('table_info(tokens)') as { name: string }[];
  if (columns.length > 0 && !columns.some((column) => column.name === 'expires_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0');
  }
}

/** Whether the demo data has been written; kept in the file's user_version so it survives restarts. */
export function isSeeded(db: Db): boolean {
  return db.pragma('user_version', { simple: true }) !== 0;
}

export function markSeeded(db: Db): void {
  db.pragma('user_version = 1');
}
