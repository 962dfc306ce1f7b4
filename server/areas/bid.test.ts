/*
 * Checks bidding on a project's posts and the list of a user's own bids, with one app and database
 * shared by the tests. Most bidProject tests build a project of their own with project(), so
 * places and deadlines do not depend on the seed; the list tests rely on the demo user having bids
 * in all four states. The demo user gains bids along the way, so the list tests compare totals
 * with each other and not with fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, LOCKED_PASSWORD } from '../plugins/auth';
import { chinaTime, daysAfter, daysBefore } from '../shared/clock';
import { SECOND_PHONE } from '../seed';
import { call, createTestApp, loginAs, NOW, type TestApp } from '../test-app';

let t: TestApp;
let demo: string;
beforeAll(async () => {
  t = await createTestApp();
  demo = await loginAs(t.app);
});
afterAll(() => t.close());

let fixtureCount = 0;

/** A project of its own for one test: posts with the given places, open or closed for bidding. */
function project(places: number[], { closed = false } = {}) {
  fixtureCount++;
  const { db } = t;
  // The deadline is set around the fixed NOW: one day before it for a closed project, ten days
  // after it for an open one.
  const deadline = closed ? daysBefore(NOW, 1) : daysAfter(NOW, 10);
  const projectId = Number(
    db
      .prepare(
        `INSERT INTO projects (project_code, project_name, category_id, area_id, address, create_time, bid_end_time)
        VALUES (?, ?, 1, (SELECT id FROM areas WHERE parent_id IS NOT NULL LIMIT 1), '杭州市西湖区文三路', ?, ?)`,
      )
      .run(`TEST${fixtureCount}`, `测试项目${fixtureCount}`, chinaTime(daysBefore(NOW, 1)), chinaTime(deadline)).lastInsertRowid,
  );
  // One post type per entry of places, in id order: project([2, 2]) gives two posts with two
  // places each. There must be at least as many post types as entries.
  const postTypes = db.prepare('SELECT id FROM post_types ORDER BY id LIMIT ?').pluck().all(places.length) as number[];
  places.forEach((num, i) =>
    db
      .prepare('INSERT INTO project_posts (project_id, post_id, post_num, commission_fen, sort) VALUES (?, ?, ?, 500000, ?)')
      .run(projectId, postTypes[i], num, i),
  );
  // postIds are the post types' ids, as stored in post_id, not the ids of the project_posts rows;
  // they are text because the requests send them so.
  return { projectId: String(projectId), projectCode: `TEST${fixtureCount}`, postIds: postTypes.map(String) };
}

let userCount = 0;
function users(count: number): string[] {
  return Array.from({ length: count }, () => {
    userCount++;
    const id = Number(
      t.db
        .prepare("INSERT INTO users (phone, password_hash, real_name, created_at) VALUES (?, ?, ?, '2024-01-01 00:00:00')")
        .run(`1770000${String(userCount).padStart(4, '0')}`, LOCKED_PASSWORD, `投标人${userCount}`).lastInsertRowid,
    );
    return issueToken(t.db, id);
  });
}

const bid = (token: string | undefined, projectId: string, postId: string) =>
  call(t.app, '/api/project/bidProject', { projectId, postId }, token);

describe('bidProject', () => {
  it("places a bid under review that shows in the detail and in the bidder's own list", async () => {
    const p = project([2]);
    const { body } = await bid(demo, p.projectId, p.postIds[0]);
    expect(body).toEqual({ code: 0, msg: '投标成功', data: null });

    const info = (await call(t.app, '/api/project/projectInfo', { projectId: p.projectId }, demo)).body.data;
    expect(info.postList[0]).toMatchObject({ bidNum: 1, postNum: 2, bidList: [{ userId: 1, bidStatus: '1', realName: '陈志远' }] });

    // The new bid must appear both without a filter and under state '1'. A page of 100 keeps it
    // from falling onto a later page. The commission of 500000 fen is shown as 5000 yuan.
    for (const bidStatus of ['', '1']) {
      const rows = (await call(t.app, '/api/project/userProjectList', { bidStatus, pageSize: '100' }, demo)).body.data.rows;
      expect(rows.filter((r: { id: number }) => r.id === Number(p.projectId))).toEqual([
        {
          id: Number(p.projectId),
          bidStatus: '1',
          projectName: info.projectName,
          address: info.address,
          postName: info.postList[0].postName,
          commission: 5000,
          createTime: chinaTime(NOW),
          projectCode: p.projectCode,
        },
      ]);
    }
  });

  it('needs a login', async () => {
    const p = project([1]);
    const { status, body } = await bid(undefined, p.projectId, p.postIds[0]);
    expect(status).toBe(401);
    expect(body.code).toBe(401);
    expect(t.db.prepare('SELECT COUNT(*) FROM bids WHERE project_id = ?').pluck().get(p.projectId)).toBe(0);
  });

  async function withBid(places: number, bidder: string) {
    const p = project([places]);
    expect((await bid(bidder, p.projectId, p.postIds[0])).body.code).toBe(0);
    return p;
  }

  // The setups are functions because t does not exist yet when the table is read. For the full
  // post another user takes the only place; for the second bid two of three places stay free, so a
  // full post cannot be the reason.
  it.each([
    ['a project closed for bidding', async () => project([3], { closed: true }), '该项目投标已截止'],
    ['a post with no places left', () => withBid(1, users(1)[0]), '该岗位投标名额已满'],
    ['a second bid on the same post', () => withBid(3, demo), '您已投标该岗位，请勿重复投标'],
  ])('refuses %s and stores nothing', async (_case, make, msg) => {
    const p = await make();
    const count = () => t.db.prepare('SELECT COUNT(*) FROM bids WHERE project_id = ?').pluck().get(p.projectId);
    const before = count();
    const { status, body } = await bid(demo, p.projectId, p.postIds[0]);
    // A refusal by a business rule is HTTP 200 with code 1, unlike the missing login above, which
    // is 401.
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1, msg });
    expect(count()).toBe(before);
  });

  it('refuses a bid on a second post of a project already bid on', async () => {
    // Both posts have free places, so only the rule of one post per project can refuse the second
    // bid.
    const p = project([2, 2]);
    expect((await bid(demo, p.projectId, p.postIds[0])).body.code).toBe(0);
    expect((await bid(demo, p.projectId, p.postIds[1])).body).toMatchObject({
      code: 1,
      msg: '您已投标该项目的其他岗位，每个项目只能投标一个岗位',
    });
  });

  it.each([
    ['an unknown project', '99999', '1', '项目不存在'],
    ['a post the project does not have', 'own', '99999', '该项目没有这个岗位'],
    ['no project', '', '1', '请选择投标项目'],
    ['no post', 'own', '', '请选择投标岗位'],
  ])('refuses %s', async (_case, projectId, postId, msg) => {
    // The table cannot know the id of a project made here, so the word own stands for it.
    const p = project([1]);
    const { body } = await bid(demo, projectId === 'own' ? p.projectId : projectId, postId);
    expect(body).toMatchObject({ code: 1, msg });
  });
});

describe('userProjectList', () => {
  let second: string;
  beforeAll(async () => {
    second = await loginAs(t.app, SECOND_PHONE);
  });

  it('needs a login', async () => {
    expect((await call(t.app, '/api/project/userProjectList', { bidStatus: '' })).status).toBe(401);
  });

  it("lists the demo user's bids in every state, and each state on its own", async () => {
    const all = (await call(t.app, '/api/project/userProjectList', { bidStatus: '', pageSize: '100' }, demo)).body.data;
    const states = new Set(all.rows.map((r: { bidStatus: string }) => r.bidStatus));
    expect([...states].sort()).toEqual(['1', '2', '3', '4']);
    // A total equal to the number of rows proves that this one page holds every bid, which makes
    // the counts per state below comparable with it.
    expect(all.total).toBe(all.rows.length);
    for (const bidStatus of ['1', '2', '3', '4']) {
      const { rows, total } = (await call(t.app, '/api/project/userProjectList', { bidStatus, pageSize: '100' }, demo)).body.data;
      expect(rows.length).toBeGreaterThan(0);
      expect(total).toBe(all.rows.filter((r: { bidStatus: string }) => r.bidStatus === bidStatus).length);
      expect(rows.every((r: { bidStatus: string }) => r.bidStatus === bidStatus)).toBe(true);
    }
  });

  it('pages, and answers an empty page past the end', async () => {
    const first = (await call(t.app, '/api/project/userProjectList', { bidStatus: '', pageNum: '1', pageSize: '2' }, demo)).body.data;
    const next = (await call(t.app, '/api/project/userProjectList', { bidStatus: '', pageNum: '2', pageSize: '2' }, demo)).body.data;
    const past = (await call(t.app, '/api/project/userProjectList', { bidStatus: '', pageNum: '99', pageSize: '20' }, demo)).body.data;
    expect(first.rows).toHaveLength(2);
    // Row ids are project ids and a user has one bid per project, so a different first id means a
    // different bid.
    expect(next.rows[0].id).not.toBe(first.rows[0].id);
    expect(past).toEqual({ rows: [], total: first.total });
  });

  it('shows a user only their own bids, and nothing for a user without any', async () => {
    // The tests above bid as the demo user or as users made by users(), so this seeded user gains
    // no bids from them.
    expect((await call(t.app, '/api/project/userProjectList', { bidStatus: '' }, second)).body.data).toEqual({ rows: [], total: 0 });
  });

  it('refuses an unknown state', async () => {
    expect((await call(t.app, '/api/project/userProjectList', { bidStatus: '7' }, demo)).body).toMatchObject({
      code: 1,
      msg: '投标状态不正确',
    });
  });
});
