/*
 * Tests the principal list against the seeded data: the shape of a row, paging, and each filter. A
 * helper sends the list request with empty filters that a test overrides one at a time, and
 * another looks up area ids by name from the area tree. The tests only read, so they can share one
 * app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, type TestApp } from '../test-app';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

interface HeadRow {
  id: number;
  companyName: string;
  parentAreaName: string;
  areaName: string;
  businessScope: string;
  categoryName: string;
  /**
   * Null when no count is on record; the list passes it through, unlike the detail reply.
   */
  memberNum: number | null;
  reservationFlag: string;
}

async function heads(fields: Record<string, string>) {
  // Empty strings mean "no filter". `fields` comes last, so a test can also replace the page size.
  const { body } = await call(t.app, '/api/head/headList', { categoryId: '', areaId: '', companyName: '', pageSize: '20', ...fields });
  expect(body.code).toBe(0);
  return body.data as { rows: HeadRow[]; total: number };
}

/**
 * Returns a city and one of its districts, the two levels the area filter accepts. Ids are
 * resolved by name because the seed assigns them.
 */
async function areaIds() {
  const tree = (await call(t.app, '/api/param/areaList')).body.data as {
    id: number;
    areaName: string;
    childAreaList: { id: number; areaName: string }[];
  }[];
  const hangzhou = tree.find((a) => a.areaName === '杭州市')!;
  return { city: hangzhou.id, xihu: hangzhou.childAreaList.find((c) => c.areaName === '西湖区')!.id };
}

describe('headList', () => {
  it('lists the principals with every field the rows show, pages included', async () => {
    const { rows, total } = await heads({});
    expect(total).toBe(14);
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      companyLogo: '/static/project-cover.png',
      companyName: '杭州西湖筑诚建设工程有限公司',
      parentAreaName: '杭州市',
      areaName: '西湖区',
      reservationFlag: '1',
      reservationNum: 36,
      memberNum: 12,
      businessScope: '房屋建筑工程施工总承包、地基基础工程',
      categoryName: '房建施工',
    });
    expect(rows.some((r) => r.memberNum === null)).toBe(true);
    expect(rows.some((r) => r.reservationFlag === '0')).toBe(true);
    // 14 principals at 10 a page leave 4 on the second page and none on the third.
    expect((await heads({ pageNum: '2', pageSize: '10' })).rows).toHaveLength(4);
    expect((await heads({ pageNum: '3', pageSize: '10' })).rows).toHaveLength(0);
  });

  it('filters by a district, by a whole city, by category and by keyword in name or business', async () => {
    const { city, xihu } = await areaIds();
    expect((await heads({ areaId: String(xihu) })).rows.map((r) => r.areaName)).toEqual(['西湖区']);
    const inCity = await heads({ areaId: String(city) });
    // Principals are filed under districts, so these four are found through the parent of their
    // area, not through the city id itself.
    expect(inCity.total).toBe(4);
    expect(inCity.rows.every((r) => r.parentAreaName === '杭州市')).toBe(true);

    const majors = (await call(t.app, '/api/head/majorCategoryList')).body.data as { id: number; majorName: string }[];
    const water = majors.find((m) => m.majorName === '水利水电')!;
    const byCategory = await heads({ categoryId: String(water.id) });
    expect(byCategory.total).toBe(2);
    expect(byCategory.rows.every((r) => r.categoryName === '水利水电')).toBe(true);

    // The first keyword is found in a company name, the second in a business scope, which covers
    // both columns the search looks at.
    expect((await heads({ companyName: '精工' })).rows.map((r) => r.companyName)).toEqual(['昆山精工机电工程有限公司']);
    expect((await heads({ companyName: '古建' })).rows.map((r) => r.businessScope)).toEqual(['古建修缮、室内装饰、园林建筑']);
  });
});
