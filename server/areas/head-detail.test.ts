/*
 * Exercises the detail replies of a principal through the running app: company card, staff, cases
 * and cooperation requests. One app is shared by the whole file, and the id of the first listed
 * principal is fetched once before the tests and reused by them. The request tests write to the
 * shared database, so they compare against the row count taken at their own start instead of
 * expecting an empty table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, loginAs, type TestApp } from '../test-app';

let t: TestApp;
let firstId: string;
beforeAll(async () => {
  t = await createTestApp();
  // The id is taken from the public list so that no test depends on how the seed numbers its rows.
  // It is kept as a string because form fields are sent as text.
  const { body } = await call(t.app, '/api/head/headList', { pageSize: '20' });
  firstId = String(body.data.rows[0].id);
});
afterAll(() => t.close());

const COOPERATION = { customName: '周文斌', customPhone: '13912345678', customDemand: '需要一名驻场施工员，工期半年' };

describe('headInfo', () => {
  it('gives the company card, the introduction with its markup and the phone to dial', async () => {
    const { body } = await call(t.app, '/api/head/headInfo', { headId: firstId });
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      companyName: '杭州西湖筑诚建设工程有限公司',
      parentAreaName: '杭州市',
      areaName: '西湖区',
      reservationFlag: '1',
      reservationNum: 36,
      memberNum: 12,
      businessScope: '房屋建筑工程施工总承包、地基基础工程',
      contactPhone: '0571-86120000',
    });
    // The introduction must arrive with its pasted markup intact; an empty tag like this one would
    // be the first thing lost if the text were cleaned on the way.
    expect(body.data.companyIntroduce).toContain('<o:p></o:p>');
  });

  it('answers a principal without a staff count with 0', async () => {
    const rows = (await call(t.app, '/api/head/headList', { pageSize: '20' })).body.data.rows as { id: number; memberNum: number | null }[];
    // The list reports a missing staff count as null while the detail reply turns it into 0, so
    // the list is the place to find such a principal. The seed has to contain at least one.
    const uncounted = rows.find((r) => r.memberNum === null)!;
    expect((await call(t.app, '/api/head/headInfo', { headId: String(uncounted.id) })).body.data.memberNum).toBe(0);
  });

  // An empty, non-numeric or negative id is answered just like an unknown one: HTTP status 200
  // with code 1 in the body, on all three endpoints that take a principal id.
  it.each([['9999'], [''], ['abc'], ['-1']])('refuses the principal id %o', async (headId) => {
    for (const path of ['/api/head/headInfo', '/api/head/memberList', '/api/head/projectList']) {
      const { status, body } = await call(t.app, path, { headId });
      expect([status, body.code, body.msg]).toEqual([200, 1, '县区负责人不存在']);
    }
  });
});

describe('memberList', () => {
  it('splits the staff into leaders and other members, titles joined by commas', async () => {
    const { body } = await call(t.app, '/api/head/memberList', { headId: firstId });
    expect(body.code).toBe(0);
    expect(body.data.type1.map((m: { positionName: string }) => m.positionName)).toEqual(['总经理', '技术负责人']);
    expect(body.data.type2.length).toBeGreaterThanOrEqual(3);
    // The exact key list proves that `memberType`, which the query selects to split the staff,
    // does not reach the client.
    expect(Object.keys(body.data.type1[0]).sort()).toEqual([
      'headImg',
      'id',
      'memberName',
      'positionName',
      'specialityName',
      'titleName',
      'workExperience',
    ]);
    // At least one member across both lists must hold several titles, otherwise the comma joining
    // would go untested.
    expect([...body.data.type1, ...body.data.type2].some((m: { titleName: string }) => m.titleName.includes(','))).toBe(true);
  });
});

describe('cases', () => {
  it('pages the cases and opens one in full', async () => {
    const page = async (pageNum: string) =>
      (await call(t.app, '/api/head/projectList', { headId: firstId, pageNum, pageSize: '20' })).body.data;
    const first = await page('1');
    // 23 cases at 20 a page give 20 rows, then 3, then an empty third page rather than an error.
    expect(first.total).toBe(23);
    expect(first.rows).toHaveLength(20);
    // List rows carry only these five fields; the long description and the other details come with
    // the single case below.
    expect(Object.keys(first.rows[0]).sort()).toEqual(['address', 'categoryName', 'cost', 'id', 'projectName']);
    expect((await page('2')).rows).toHaveLength(3);
    expect((await page('3')).rows).toHaveLength(0);

    const { body } = await call(t.app, '/api/head/headProjectInfo', { headProjectId: String(first.rows[0].id) });
    expect(body.code).toBe(0);
    expect(body.data).toEqual({
      projectName: '西湖区城东安置房小区',
      address: '杭州市西湖区文三路18号',
      categoryName: '房建施工',
      content: '施工总承包',
      cost: '3.2亿元',
      construct: '建筑面积8.6万平方米',
      duration: '24个月',
      projectDesc: expect.stringContaining('<p>'),
    });
  });

  it('refuses an unknown case', async () => {
    const { body } = await call(t.app, '/api/head/headProjectInfo', { headProjectId: '99999' });
    expect([body.code, body.msg]).toEqual([1, '案例不存在']);
  });
});

describe('cooperation requests', () => {
  // This is a function because `t` is not set until `beforeAll` has run, and because each call
  // must read the current rows. Ordering by id puts the newest requests last.
  const stored = () =>
    t.db
      .prepare(
        'SELECT head_id AS headId, supplier_id AS supplierId, user_id AS userId, custom_name AS customName FROM cooperation_requests ORDER BY id',
      )
      .all();

  it('keeps a visitor’s request to a principal, and ties a logged-in sender to their account', async () => {
    const before = stored().length;
    expect((await call(t.app, '/api/head/headCooperate', { headId: firstId, ...COOPERATION })).body).toMatchObject({
      code: 0,
      msg: '提交成功',
    });
    // The second request differs from the first only by its token, so the account id in the stored
    // row can come from nowhere but the login.
    const token = await loginAs(t.app);
    expect((await call(t.app, '/api/head/headCooperate', { headId: firstId, ...COOPERATION }, token)).body.code).toBe(0);
    // Skipping the rows that were there before leaves exactly the two just sent, in sending order:
    // the visitor's with a null user, then the member's.
    const rows = stored().slice(before);
    expect(rows).toEqual([
      { headId: Number(firstId), supplierId: null, userId: null, customName: '周文斌' },
      { headId: Number(firstId), supplierId: null, userId: expect.any(Number), customName: '周文斌' },
    ]);
  });

  // Each case spoils one field of an otherwise valid request. A name of blanks counts as missing,
  // and 501 characters is the first length above the limit of 500.
  it.each([
    [{ customName: '  ' }, '请填写姓名'],
    [{ customPhone: '' }, '请填写手机号'],
    [{ customPhone: '12345' }, '手机号格式不正确'],
    [{ customDemand: '' }, '请填写需求'],
    [{ customDemand: '需'.repeat(501) }, '需求不能超过500个字'],
    [{ headId: '9999' }, '县区负责人不存在'],
  ])('refuses %o with "%s" and keeps nothing', async (over, msg) => {
    const before = stored().length;
    // `over` is spread last so that it replaces the valid value, including the principal id in the
    // last case.
    const { body } = await call(t.app, '/api/head/headCooperate', { headId: firstId, ...COOPERATION, ...over });
    expect([body.code, body.msg]).toEqual([1, msg]);
    // An unchanged count shows that the refusal came before anything was written.
    expect(stored()).toHaveLength(before);
  });
});
