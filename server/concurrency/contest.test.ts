/*
 * Races the service against itself: worker threads, each with its own connection, send prepared
 * requests to one SQLite file, and the rows left there are then checked against the replies. The
 * main thread's connection creates and seeds that file, adds the users and posts directly by SQL,
 * and reads the totals after each contest. The tests share the file and two counters, so every
 * user and post is new and a test counts only its own rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, LOCKED_PASSWORD } from '../plugins/auth';
import { chinaTime, daysAfter, daysBefore } from '../shared/clock';
import { openDatabase, type Db } from '../db';
import { seedIfNew } from '../seed';
import { DEMO, NOW, TEST_LIMITS } from '../test-app';
import { contest } from './contest';

// The contenders are separate threads with separate connections to one file, as under a real load.
const CONTENDERS = 8;
// Bidding rounds, each on a post of its own with fewer places than contenders.
const ROUNDS = 3;
/**
 * With 8 contenders for 2 places, each round must end with 2 bids accepted and 6 refused.
 */
const PLACES = 2;

let dir: string;
let dbFile: string;
let db: Db;
// Seeding comes before any helper runs, because openPost picks its area and post type from rows
// already in the database.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'qlz-contest-'));
  dbFile = join(dir, 'contest.sqlite');
  db = openDatabase(dbFile, { fresh: true });
  seedIfNew(db, { demoPhone: DEMO.phone, demoPassword: DEMO.password, now: NOW, passwordCost: TEST_LIMITS.passwordCost });
});
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Padded to four digits, the count gives each user a separate eleven-digit phone: the first is
 * 15500000001.
 */
let people = 0;
/** A fresh user with the given balance in fen, an identity card and a bound card; gives id, token and card. */
function person(balanceFen = 0) {
  people++;
  const userId = Number(
    db
      .prepare(
        "INSERT INTO users (phone, password_hash, real_name, identity_card, account_fen, created_at) VALUES (?, ?, ?, '330106199003152417', ?, '2024-01-01 00:00:00')",
      )
      .run(`1550000${String(people).padStart(4, '0')}`, LOCKED_PASSWORD, `并发${people}`, balanceFen).lastInsertRowid,
  );
  const accountId = db
    .prepare(
      "INSERT INTO payout_accounts (user_id, type, real_name, phone, bank_name, bank_card, identity_card, create_time) VALUES (?, '3', '并发', '13700000000', '招商银行', '6225880112345678', '330106199003152417', '2024-01-01 00:00:00')",
    )
    .run(userId).lastInsertRowid;
  // The card's id becomes text because it is sent as a form field.
  return { userId, token: issueToken(db, userId), accountId: String(accountId) };
}

let projects = 0;
/** An open project with one post of `places` places. */
function openPost(places: number) {
  projects++;
  // The project opened a day before NOW and closes ten days after it, so a bid made at NOW falls
  // inside the period.
  const projectId = Number(
    db
      .prepare(
        `INSERT INTO projects (project_code, project_name, category_id, area_id, address, create_time, bid_end_time)
        VALUES (?, '并发项目', 1, (SELECT id FROM areas WHERE parent_id IS NOT NULL LIMIT 1), '杭州市西湖区文三路', ?, ?)`,
      )
      .run(`RACE${projects}`, chinaTime(daysBefore(NOW, 1)), chinaTime(daysAfter(NOW, 10))).lastInsertRowid,
  );
  const postId = db.prepare('SELECT id FROM post_types ORDER BY id LIMIT 1').pluck().get() as number;
  db.prepare('INSERT INTO project_posts (project_id, post_id, post_num, commission_fen, sort) VALUES (?, ?, ?, 500000, 0)').run(
    projectId,
    postId,
    places,
  );
  return { projectId: String(projectId), postId: String(postId) };
}

describe('under simultaneous requests from separate connections', () => {
  it('lets exactly as many bidders in as a post has places, round after round, even when all have read before anyone writes', async () => {
    // The trigger is stored in the shared file and so fires for every worker's insert, while
    // contest_hold itself is registered on each worker's connection and not on this one.
    db.exec('CREATE TRIGGER slow_bid BEFORE INSERT ON bids BEGIN SELECT contest_hold(); END');
    try {
      // Each round is one bid from every contender on a post of its own; the first bid written
      // is held, so all of them have read before it lands.
      const posts = Array.from({ length: ROUNDS }, () => openPost(PLACES));
      // Grouping by post makes rounds and posts coincide: request i goes to contender i % 8, so
      // requests 0 to 7 are the first round, all for the first post. Each bid has a user of its
      // own, so the places are the only thing contended for.
      const bids = posts.flatMap((post) =>
        Array.from({ length: CONTENDERS }, () => ({ path: '/api/project/bidProject', fields: post, token: person().token })),
      );
      const replies = await contest(dbFile, bids, CONTENDERS);
      const counts = posts.map((post) => db.prepare('SELECT COUNT(*) FROM bids WHERE project_id = ?').pluck().get(post.projectId));
      expect(counts).toEqual(Array(ROUNDS).fill(PLACES));
      for (let i = 0; i < ROUNDS; i++) {
        // Replies come back in request order, so round 1 is the slice from 8 up to 16.
        const own = replies.slice(i * CONTENDERS, (i + 1) * CONTENDERS);
        expect(own.filter((r) => r.body.code === 0)).toHaveLength(PLACES);
        expect(own.filter((r) => r.body.code !== 0).map((r) => r.body.msg)).toEqual(Array(CONTENDERS - PLACES).fill('该岗位投标名额已满'));
      }
    } finally {
      // Dropped even when an assertion fails, since the trigger would otherwise stay in the file
      // for the next test.
      db.exec('DROP TRIGGER slow_bid');
    }
  });

  it('lets 200 withdrawals of 10, in rounds of simultaneous ones, take a balance of 1000 to zero and not below', async () => {
    // The balance is in fen: 100000 is 1000 yuan, enough for exactly 100 withdrawals of 10.
    const user = person(100000);
    const withdrawal = { path: '/api/user/userCash', fields: { accountId: user.accountId, cashMoney: '10' }, token: user.token };
    // Eight contenders share the 200 requests, which makes 25 rounds on the same user and card.
    const replies = await contest(dbFile, Array(200).fill(withdrawal), CONTENDERS);
    expect(replies.filter((r) => r.body.code === 0)).toHaveLength(100);
    expect(replies.filter((r) => r.body.code !== 0).map((r) => r.body.msg)).toEqual(Array(100).fill('可提现金额不足'));
    // Money withdrawn moves to the frozen amount, so the two columns still add up to the starting
    // 100000.
    expect(db.prepare('SELECT account_fen, freeze_account_fen FROM users WHERE id = ?').get(user.userId)).toEqual({
      account_fen: 0,
      freeze_account_fen: 100000,
    });
    // A refused withdrawal leaves no row behind.
    expect(db.prepare('SELECT COUNT(*) FROM cash_requests WHERE user_id = ?').pluck().get(user.userId)).toBe(100);
  });
});
