/*
 * Tests the material categories and the supplier list: paging, each filter and the refusal of
 * malformed ids. The tests only read, so they can share one seeded app and run in any order.
 * Category and area ids are found by name through the public endpoints, while the expected counts
 * and names come from the seed and must change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, type TestApp } from '../test-app';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * A partial view for typing the assertions. Real rows also carry companyLogo and reservationNum,
 * which the paging test checks.
 */
interface SupplierRow {
  id: number;
  companyName: string;
  parentAreaName: string;
  areaName: string;
  businessScope: string;
  reservationFlag: string;
}

/**
 * Starts with blank filters and the first page of 20, then lets the given fields override them.
 * The code is checked here, so a refused request fails at once and not later on missing rows.
 */
async function suppliers(fields: Record<string, string>) {
  const { body } = await call(t.app, '/api/supplier/supplierList', {
    categoryId: '',
    areaId: '',
    companyName: '',
    pageNum: '1',
    pageSize: '20',
    ...fields,
  });
  expect(body.code).toBe(0);
  return body.data as { rows: SupplierRow[]; total: number };
}

/**
 * Throws when the name is not in the list, so a renamed category stops the test instead of sending
 * a wrong filter.
 */
async function categoryId(name: string) {
  const { body } = await call(t.app, '/api/supplier/materialCategoryList');
  return String((body.data as { id: number; categoryName: string }[]).find((c) => c.categoryName === name)!.id);
}

/**
 * Returns a city and one of its districts, the two levels an area filter accepts.
 */
async function areaIds() {
  const tree = (await call(t.app, '/api/param/areaList')).body.data as {
    id: number;
    areaName: string;
    childAreaList: { id: number; areaName: string }[];
  }[];
  const ningbo = tree.find((a) => a.areaName === '宁波市')!;
  return { city: String(ningbo.id), yinzhou: String(ningbo.childAreaList.find((c) => c.areaName === '鄞州区')!.id) };
}

describe('materialCategoryList', () => {
  it('gives the categories in their set order, needing no login', async () => {
    const { body } = await call(t.app, '/api/supplier/materialCategoryList');
    expect(body.code).toBe(0);
    // Compared as an ordered array, so a change in the order fails as surely as a missing
    // category.
    expect(body.data.map((c: { categoryName: string }) => c.categoryName)).toEqual([
      '钢材型材',
      '水泥砂石',
      '商品混凝土',
      '管材管件',
      '电线电缆',
      '防水材料',
      '门窗幕墙',
      '石材瓷砖',
    ]);
    expect(body.data[0]).toEqual({ id: expect.any(Number), categoryName: '钢材型材' });
  });
});

describe('supplierList', () => {
  it('pages the suppliers with exactly the fields the rows show', async () => {
    const first = await suppliers({});
    expect(first.total).toBe(24);
    expect(first.rows).toHaveLength(20);
    // toEqual also fails on extra fields, so adding a column to the list query must be matched
    // here.
    expect(first.rows[0]).toEqual({
      id: expect.any(Number),
      companyLogo: '/static/project-cover.png',
      companyName: '杭州钢联物资贸易有限公司',
      parentAreaName: '杭州市',
      areaName: '西湖区',
      reservationFlag: '1',
      reservationNum: 48,
      businessScope: '螺纹钢、盘螺、H型钢、镀锌管批发配送',
    });
    const second = await suppliers({ pageNum: '2' });
    expect(second.rows).toHaveLength(4);
    // 20 rows and 4 rows with 24 different ids show that no supplier is repeated or lost between
    // the pages. A page past the end is an empty list, not an error.
    expect(new Set([...first.rows, ...second.rows].map((r) => r.id)).size).toBe(24);
    expect((await suppliers({ pageNum: '3' })).rows).toEqual([]);
    expect(first.rows.some((r) => r.reservationFlag === '0')).toBe(true);
  });

  it('filters by a district, a whole city, a category and a keyword in name or business', async () => {
    const { city, yinzhou } = await areaIds();
    expect((await suppliers({ areaId: yinzhou })).rows.map((r) => r.companyName)).toEqual(['宁波鄞州东海防水材料有限公司']);
    // No supplier needs to sit on the city itself: its districts match through their parent. The
    // parentAreaName check below proves that these rows came in that way.
    const inCity = await suppliers({ areaId: city });
    expect(inCity.total).toBe(4);
    expect(inCity.rows.every((r) => r.parentAreaName === '宁波市')).toBe(true);

    const waterproof = await suppliers({ categoryId: await categoryId('防水材料') });
    expect(waterproof.rows.map((r) => r.companyName)).toEqual([
      '宁波鄞州东海防水材料有限公司',
      '昆山新材防水科技有限公司',
      '杭州西湖立邦防水工程材料有限公司',
    ]);

    expect((await suppliers({ companyName: '正泰' })).rows.map((r) => r.companyName)).toEqual(['乐清正泰线缆有限公司']);
    // This word is found in the business scope, while the search before it matches a company name.
    expect((await suppliers({ companyName: '岩板' })).rows.map((r) => r.businessScope)).toEqual(['抛釉砖、岩板、石材干挂']);
    // The text is bound as a parameter, so it is searched for literally and matches nothing.
    expect((await suppliers({ companyName: "' OR 1=1 --" })).rows).toEqual([]);
  });

  // A malformed id gets HTTP 400, unlike a refusal by a business rule, which comes back as code 1
  // in the body.
  it('refuses a filter that is not an id as a bad request', async () => {
    const { status } = await call(t.app, '/api/supplier/supplierList', { categoryId: '1 OR 1=1', pageNum: '1', pageSize: '20' });
    expect(status).toBe(400);
  });
});
