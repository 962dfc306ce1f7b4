/*
 * Tests the project endpoints against one seeded app, shared by all cases along with one login
 * token. The list helper fills in default filters and returns the rows and total, and many cases
 * compare a filtered list with the full one. The cases only read, so they do not depend on each
 * other's order, but they do depend on the seeded data, such as its 48 projects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaTime, daysBefore } from '../shared/clock';
import { call, createTestApp, loginAs, NOW, TEST_ORIGIN, type TestApp } from '../test-app';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await createTestApp();
  token = await loginAs(t.app);
});
afterAll(() => t.close());

interface Row {
  id: number;
  projectName: string;
  address: string;
  categoryName: string;
  bidEndStatus: string;
  bidEndTime: string;
  createTime: string;
}

/**
 * Sends a complete set of filters so that a case names only what it changes; the spread comes last
 * and therefore wins. It also expects code 0, so cases about refusals use call directly.
 */
async function list(fields: Record<string, string>) {
  const { body } = await call(t.app, '/api/project/projectList', {
    categoryId: '',
    type: '1',
    address: '',
    pageSize: '20',
    projectName: '',
    ...fields,
  });
  expect(body.code).toBe(0);
  return body.data as { rows: Row[]; total: number };
}

describe('projectCategoryList', () => {
  it('lists the categories with names and icons', async () => {
    const { body } = await call(t.app, '/api/project/projectCategoryList');
    expect(body.data).toHaveLength(10);
    expect(body.data[0]).toEqual({ id: expect.any(Number), categoryName: '房建工程', categoryIcon: '/icons/category-building.svg' });
  });
});

describe('projectList', () => {
  it('pages through every project, newest first, and answers an empty page past the end', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((pageNum) => list({ pageNum })));
    // 48 projects at 20 a page give 20, 20 and 8 rows, and the fourth page is empty while still
    // reporting the full total.
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 8, 0]);
    expect(pages.every((p) => p.total === 48)).toBe(true);
    const all = pages.flatMap((p) => p.rows);
    // 48 distinct ids over the pages show that no project is repeated on one page and lost from
    // another.
    expect(new Set(all.map((r) => r.id)).size).toBe(48);
    const times = all.map((r) => r.createTime);
    // The times sort correctly as text because of their fixed format, and projects with equal
    // times do not disturb the comparison, since only the times are compared.
    expect(times).toEqual([...times].sort().reverse());
    expect(all[0]).toEqual({
      id: expect.any(Number),
      projectName: expect.any(String),
      address: '杭州市西湖区文三路',
      categoryName: '房建工程',
      bidEndStatus: '0',
      bidEndTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Makes sure the data also holds projects closed for bidding, so that the filter for open ones
    // has something to leave out.
    expect(all.some((r) => r.bidEndStatus === '1')).toBe(true);
  });

  it.each([
    ['published within a week', '2', 7],
    ['published within a month', '3', 30],
  ])('filters to projects %s', async (_case, type, days) => {
    // 100 rows a page is more than the 48 projects, so a single page holds every match.
    const { rows, total } = await list({ type, pageSize: '100' });
    const since = chinaTime(daysBefore(NOW, days));
    expect(total).toBeGreaterThan(0);
    // Together with the lower bound this proves that the filter removes some projects and keeps
    // others; otherwise the checks below could pass on an empty or unfiltered list.
    expect(total).toBeLessThan(48);
    expect(rows.every((r) => r.createTime >= since)).toBe(true);
    const everything = await list({ pageSize: '100' });
    // The check on the rows only finds projects that should not be there. Counting the matches in
    // the full list also finds those wrongly left out.
    expect(everything.rows.filter((r) => r.createTime >= since)).toHaveLength(total);
  });

  it('filters to projects still open for bidding', async () => {
    const { rows, total } = await list({ type: '4', pageSize: '100' });
    const now = chinaTime(NOW);
    expect(total).toBe(rows.length);
    // The flag and the end time are checked together, so the two cannot disagree. An end time
    // equal to now counts as closed, as it does when a bid is placed.
    expect(rows.every((r) => r.bidEndStatus === '0' && r.bidEndTime > now)).toBe(true);
    const everything = await list({ pageSize: '100' });
    expect(everything.rows.filter((r) => r.bidEndStatus === '0')).toHaveLength(total);
  });

  it('filters by category, by joined area names and by keyword, together with paging', async () => {
    const categories = (await call(t.app, '/api/project/projectCategoryList')).body.data as { id: number; categoryName: string }[];
    // The id is looked up by name, so the case does not rely on the ids given out by the seed.
    const road = categories.find((c) => c.categoryName === '公路工程')!;
    const byCategory = await list({ categoryId: String(road.id) });
    expect(byCategory.total).toBe(5);
    expect(byCategory.rows.every((r) => r.categoryName === '公路工程')).toBe(true);

    const byArea = await list({ address: '杭州市西湖区' });
    expect(byArea.total).toBeGreaterThan(0);
    expect(byArea.rows.every((r) => r.address.includes('杭州市西湖区'))).toBe(true);

    const byKeyword = await list({ projectName: '改造' });
    expect(byKeyword.total).toBeGreaterThan(0);
    expect(byKeyword.rows.every((r) => r.projectName.includes('改造'))).toBe(true);

    const paged = await list({ projectName: '工程', pageSize: '3', pageNum: '2' });
    expect(paged.rows).toHaveLength(3);
    // More than 6 matches means that the second page of 3 is full and not the last, so the total
    // cannot simply be the number of rows seen so far.
    expect(paged.total).toBeGreaterThan(6);
  });

  // The first two are wildcards in SQL LIKE and would match projects if passed through unescaped;
  // the third would end a quoted string if the keyword were pasted into the statement.
  it.each([['%'], ['_'], ["' OR 1=1 --"]])('treats %s in the keyword as plain text', async (keyword) => {
    expect((await list({ projectName: keyword })).total).toBe(0);
  });

  it('refuses an unknown time filter and answers 400 for a page that is not a number', async () => {
    // Apart from '9', these are names that a plain JavaScript object inherits, so looking a filter
    // up by key without checking own properties would find something for them.
    for (const type of ['9', '__proto__', 'constructor', 'toString', 'hasOwnProperty']) {
      const { status, body } = await call(t.app, '/api/project/projectList', { type });
      expect({ type, status, body }).toMatchObject({ type, status: 200, body: { code: 1, msg: '时间筛选条件不正确' } });
    }
    // Malformed numbers fail with HTTP status 400, unlike the unknown filter above, which gets
    // status 200 with code 1 in the body.
    expect((await call(t.app, '/api/project/projectList', { pageNum: 'x' })).status).toBe(400);
    expect((await call(t.app, '/api/project/projectList', { categoryId: '1 OR 1=1' })).status).toBe(400);
  });
});

describe('projectInfo', () => {
  it('needs a login', async () => {
    const { status, body } = await call(t.app, '/api/project/projectInfo', { projectId: '1' });
    expect(status).toBe(401);
    expect(body.code).toBe(401);
  });

  it('gives the project with its people, posts and bids, and an attachment that can be fetched', async () => {
    // Takes the first row of the default list, the newest project, and expects the detail to agree
    // with what the list said about it.
    const newest = (await list({})).rows[0];
    const { body } = await call(t.app, '/api/project/projectInfo', { projectId: String(newest.id) }, token);
    expect(body.code).toBe(0);
    const info = body.data;
    expect(info).toMatchObject({
      projectName: newest.projectName,
      address: newest.address,
      bidEndStatus: '0',
      bidEndTime: newest.bidEndTime,
      signFlag: expect.stringMatching(/^[01]$/),
      practicableFlag: expect.stringMatching(/^[01]$/),
      headDesc: expect.any(String),
      headName: expect.any(String),
      headPhone: expect.stringMatching(/^1\d{10}$/),
      headIntroduce: expect.any(String),
      engineerDesc: expect.any(String),
      engineerName: expect.any(String),
      engineerPhone: expect.stringMatching(/^1\d{10}$/),
      engineerIntroduce: expect.any(String),
      feeIntroduce: expect.any(String),
      teamContactsPhone: expect.any(String),
      projectAnnex: `${TEST_ORIGIN}/files/project-brief.pdf`,
    });
    expect(info.postList.length).toBeGreaterThanOrEqual(2);
    for (const post of info.postList) {
      expect(post).toMatchObject({
        id: expect.any(Number),
        postId: expect.any(Number),
        postName: expect.any(String),
        commission: expect.any(Number),
      });
      // The count must agree with the bids listed and stay within the places of the post, the
      // limit that placing a bid enforces.
      expect(post.bidNum).toBe(post.bidList.length);
      expect(post.bidNum).toBeLessThanOrEqual(post.postNum);
    }
    const bid = info.postList.flatMap((p: { bidList: unknown[] }) => p.bidList)[0];
    // toEqual allows no further fields, so a bidder's phone number or other personal data added to
    // the reply would fail here.
    expect(bid).toEqual({
      userId: expect.any(Number),
      bidStatus: expect.stringMatching(/^[1-4]$/),
      headImg: expect.stringMatching(/^\/static\/avatar\d\.png$/),
      realName: expect.any(String),
      userLevel: expect.stringMatching(/^[1-5]$/),
    });

    // Fetches the path of the attachment link without its origin, since inject calls the app
    // directly. The first five bytes show that a real PDF comes back and not an error page.
    const pdf = await t.app.inject({ method: 'GET', url: '/files/project-brief.pdf' });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('answers an empty attachment for a project without one', async () => {
    const second = (await list({})).rows[1];
    const { body } = await call(t.app, '/api/project/projectInfo', { projectId: String(second.id) }, token);
    expect(body.data.projectAnnex).toBe('');
  });

  // '9999' is a valid id that finds nothing, while the other two are turned down before any
  // project is looked up, hence the different message. All three answer code 1.
  it.each([
    ['an unknown project', '9999', '项目不存在'],
    ['no project', '', '请指定项目'],
    ['a project id that is not a number', 'abc', '请指定项目'],
  ])('refuses %s', async (_case, projectId, msg) => {
    expect((await call(t.app, '/api/project/projectInfo', { projectId }, token)).body).toMatchObject({ code: 1, msg });
  });
});
