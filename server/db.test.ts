/*
 * Checks on a real temporary folder that the database files and the upload folder are open to
 * their owner only, with the process umask cleared so that it cannot hide a mode set too wide.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { uploadStore } from './shared/upload-store';
import { DEFAULT_LIMITS } from './settings';

/**
 * The mask drops the file type bits and keeps the permissions.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe('private files', () => {
  const dir = mkdtempSync(join(tmpdir(), 'qlz-modes-'));
  const umask = process.umask();
  // The umask belongs to the whole process, so it is put back after the test.
  afterEach(() => {
    process.umask(umask);
    rmSync(dir, { recursive: true, force: true });
  });

  it('creates the database, its log and shared memory 0600 and the upload folder 0700 under an open umask', () => {
    process.umask(0);
    const file = join(dir, 'data', 'db.sqlite');
    // A file left readable by an older version is narrowed as well.
    const old = join(dir, 'old.sqlite');
    writeFileSync(old, '', { mode: 0o644 });
    for (const path of [file, old]) {
      const db = openDatabase(path);
      db.prepare('INSERT INTO messages (title, content, create_time) VALUES (?, ?, ?)').run('t', 'c', '2024-01-01');
      // Read while the connection is open, because SQLite normally removes the log and shared
      // memory when the last connection closes.
      expect([modeOf(path), modeOf(`${path}-wal`), modeOf(`${path}-shm`)]).toEqual([0o600, 0o600, 0o600]);
      db.close();
    }
    const uploads = join(dir, 'uploads');
    const db = openDatabase(':memory:');
    uploadStore(db, uploads, 'http://127.0.0.1:8080', DEFAULT_LIMITS, () => new Date());
    expect(modeOf(uploads)).toBe(0o700);
  });
});
