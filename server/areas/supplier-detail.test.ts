/*
 * Checks the supplier detail page and the cooperation form against one seeded app. The supplier's
 * id is looked up once and shared by the tests. The accepted request stays in the database, so the
 * refusal cases after it compare the row count before and after instead of expecting a fixed
 * number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, type TestApp } from '../test-app';

let t: TestApp;
let supplierId: string;
beforeAll(async () => {
  t = await createTestApp();
  // Looked up by name, so the tests do not depend on the order of seeding. It is made a string
  // because the request carries ids as text.
  supplierId = String(t.db.prepare("SELECT id FROM suppliers WHERE company_name = '杭州钢联物资贸易有限公司'").pluck().get());
});
afterAll(() => t.close());

describe('supplierInfo', () => {
  it('gives the company card, the introduction and the phone to dial', async () => {
    const { body } = await call(t.app, '/api/supplier/supplierInfo', { supplierId });
    expect(body.code).toBe(0);
    expect(body.data).toMatchObject({
      companyName: '杭州钢联物资贸易有限公司',
      parentAreaName: '杭州市',
      areaName: '西湖区',
      reservationFlag: '1',
      reservationNum: 48,
      contactPhone: '0571-88216034',
    });
    expect(body.data.companyIntroduce).toContain('<p>');
  });

  // An id with no supplier and a blank id end in the same refusal.
  it.each([['9999'], ['']])('refuses the supplier id %o', async (id) => {
    const { body } = await call(t.app, '/api/supplier/supplierInfo', { supplierId: id });
    expect([body.code, body.msg]).toEqual([1, '材料供应商不存在']);
  });
});

describe('supplierCooperate', () => {
  // Counts only requests tied to a supplier, so cooperation requests of other kinds do not disturb
  // the numbers.
  const count = () => t.db.prepare('SELECT COUNT(*) FROM cooperation_requests WHERE supplier_id IS NOT NULL').pluck().get();
  const fields = { customName: '郑海涛', customPhone: '13700001111', customDemand: '螺纹钢200吨，月底前到场' };

  it('keeps a request to the supplier', async () => {
    const { body } = await call(t.app, '/api/supplier/supplierCooperate', { supplierId, ...fields });
    expect([body.code, body.msg]).toEqual([0, '提交成功']);
    // Exactly one holds only while the seed has no supplier request and no earlier test adds one.
    expect(count()).toBe(1);
  });

  // Each case replaces one field of a valid request; it is spread last, so it wins over the
  // default.
  it.each([
    [{ supplierId: '9999' }, '材料供应商不存在'],
    [{ customName: '' }, '请填写姓名'],
    [{ customPhone: '0571-1234' }, '手机号格式不正确'],
  ])('refuses %o with "%s"', async (over, msg) => {
    const before = count();
    const { body } = await call(t.app, '/api/supplier/supplierCooperate', { supplierId, ...fields, ...over });
    expect([body.code, body.msg]).toEqual([1, msg]);
    expect(count()).toBe(before);
  });
});
