/*
 * Checks the seeding against real databases, on file and in memory: it is repeatable, runs once
 * per file, starts again on request and keeps bids within the places offered. All tests share one
 * fixed moment, without which the dates and project codes could not be compared between runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isSeeded, openDatabase, type Db } from '../db';
import { seedIfNew } from './index';

/**
 * 10:00 in China, which makes the newest project start at 08:00 the same day.
 */
const NOW = new Date('2024-06-01T02:00:00.000Z');
const OPTIONS = { demoPhone: '13800000000', demoPassword: 'demo-pass', now: NOW };
const dir = mkdtempSync(join(tmpdir(), 'qlz-seed-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Ordered by id, so the lists can be compared element by element.
 */
const projects = (db: Db) =>
  db.prepare('SELECT project_code, project_name, address, create_time, bid_end_time FROM projects ORDER BY id').all();

describe('seeding', () => {
  it('writes the same demo data for the same moment, once per database file', () => {
    const file = join(dir, 'a.sqlite');
    const first = openDatabase(file);
    expect(seedIfNew(first, OPTIONS)).toBe(true);
    const laidOut = projects(first);
    first.close();

    // Opening the file again shows that the seeded mark was saved and not just held by the first
    // connection.
    const reopened = openDatabase(file);
    expect(isSeeded(reopened)).toBe(true);
    expect(seedIfNew(reopened, OPTIONS)).toBe(false);
    expect(projects(reopened)).toEqual(laidOut);
    reopened.close();

    // A separate database proves that equal rows come from the same input, not from reading the
    // same file.
    const other = openDatabase(':memory:');
    seedIfNew(other, OPTIONS);
    expect(projects(other)).toEqual(laidOut);
    other.close();
  });

  it('starts over on a fresh database', () => {
    const file = join(dir, 'b.sqlite');
    const db = openDatabase(file);
    seedIfNew(db, OPTIONS);
    // Without bids, the count further down can only be positive if seeding really ran again.
    db.prepare('DELETE FROM bids').run();
    db.close();
    const fresh = openDatabase(file, { fresh: true });
    expect(isSeeded(fresh)).toBe(false);
    expect(seedIfNew(fresh, OPTIONS)).toBe(true);
    expect(fresh.prepare('SELECT COUNT(*) FROM bids').pluck().get()).toBeGreaterThan(0);
    fresh.close();
  });

  it('never fills a post beyond its places, and leaves the newest project open to the demo user', () => {
    const db = openDatabase(':memory:');
    seedIfNew(db, OPTIONS);
    // Counts the posts with more bids than places, over all projects.
    const overfull = db
      .prepare('SELECT COUNT(*) FROM project_posts pp WHERE (SELECT COUNT(*) FROM bids b WHERE b.project_post_id = pp.id) > pp.post_num')
      .pluck()
      .get();
    expect(overfull).toBe(0);
    const newest = db.prepare('SELECT id, bid_end_time AS deadline FROM projects ORDER BY create_time DESC LIMIT 1').get() as {
      id: number;
      deadline: string;
    };
    // A text comparison: any time on or after that day sorts above the bare date.
    expect(newest.deadline > '2024-06-01').toBe(true);
    // Adds up the free places over the project's posts; with one free on the first and none on the
    // second, the sum is 1.
    const free = db
      .prepare(
        'SELECT SUM(pp.post_num - (SELECT COUNT(*) FROM bids b WHERE b.project_post_id = pp.id)) FROM project_posts pp WHERE pp.project_id = ?',
      )
      .pluck()
      .get(newest.id);
    expect(free).toBeGreaterThan(0);
    const demoBid = db
      .prepare('SELECT COUNT(*) FROM bids b JOIN users u ON u.id = b.user_id WHERE u.phone = ? AND b.project_id = ?')
      .pluck()
      .get(OPTIONS.demoPhone, newest.id);
    expect(demoBid).toBe(0);
    db.close();
  });
});
