/*
 * Drives the two application endpoints through one app with one database, checking both the
 * answered envelope and the row that lands in the table. The tests build on one another in order:
 * the seed check needs user 1 to hold exactly one principal application, which ends once a later
 * test applies while logged in, and the duplicate test needs the row stored by the first headApply
 * test. A refusal shows as code 1 in the body, while the HTTP status stays 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, loginAs, type TestApp } from '../test-app';

let t: TestApp;
// Created once, not per test, so rows stored by one test stay visible to those after it. Run
// alone, the duplicate test would find no earlier row and fail.
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * Passes every check as it stands, so a test that spreads a change over it has a single cause for
 * the outcome. Answers travel as text, companyFlag included.
 */
const HEAD = {
  industry: '装饰装修',
  life: '5年',
  companyFlag: '0',
  joinCity: '湖南省长沙市岳麓区',
  contactName: '周宁',
  contactPhone: '13712345678',
  wechat: '',
};

/**
 * The line break inside supplierType is there to show that trimming touches only the ends. The
 * phone is a landline with a hyphen, so that format has to pass as well.
 */
const SUPPLIER = {
  supplierName: '湘江钢构材料有限公司',
  supplierType: '钢筋\nH型钢',
  city: '湖南省株洲市天元区',
  contactName: '彭涛',
  contactPhone: '0731-22334455',
  wechat: '',
};

type Table = 'head_applications' | 'supplier_applications';
/**
 * The highest id is the newest row, so read it right after the call under test. A table name
 * cannot be bound as a parameter, hence the template string, with the Table type limiting what
 * goes in.
 */
const lastRow = (table: Table) => t.db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get() as Record<string, unknown>;
/**
 * With pluck the result is the bare number instead of a row object, so two counts can be compared
 * with toBe.
 */
const count = (table: Table) => t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

describe('seeded applications', () => {
  it('hold a pending principal application of the demo user', () => {
    // toEqual on the full list means exactly one row for user 1, so this has to run before the
    // logged-in application below.
    const demo = t.db.prepare('SELECT join_city AS joinCity, status FROM head_applications WHERE user_id = 1').all();
    expect(demo).toEqual([{ joinCity: '浙江省杭州市余杭区', status: 'pending' }]);
    expect(count('supplier_applications')).toBeGreaterThanOrEqual(2);
  });
});

describe('headApply', () => {
  it('stores an application without a login, waiting for review, with the WeChat account empty', async () => {
    const { status, body } = await call(t.app, '/api/head/headApply', HEAD);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg: '提交成功', data: null });
    // create_time can be matched to the second only because the app under test runs on a fixed
    // clock.
    expect(lastRow('head_applications')).toMatchObject({
      user_id: null,
      industry: '装饰装修',
      life: '5年',
      company_flag: '0',
      join_city: HEAD.joinCity,
      contact_name: '周宁',
      contact_phone: '13712345678',
      wechat: '',
      status: 'pending',
      create_time: '2024-06-01 10:00:00',
    });
  });

  it('ties the application to a logged-in sender and keeps the WeChat account', async () => {
    const token = await loginAs(t.app);
    // The city differs from the one in HEAD because the phone is the same and HEAD is still
    // pending; with the same city this call would be refused. 40年 is the longest life allowed.
    const { body } = await call(
      t.app,
      '/api/head/headApply',
      { ...HEAD, joinCity: '湖南省长沙市天心区', companyFlag: '1', life: '40年', wechat: 'zhouning' },
      token,
    );
    expect(body.code).toBe(0);
    expect(lastRow('head_applications')).toMatchObject({ user_id: 1, company_flag: '1', life: '40年', wechat: 'zhouning' });
  });

  it('refuses a second pending application for the same phone and city', async () => {
    // HEAD has been pending since the first test of this block, so the same phone and city meet it
    // here.
    const before = count('head_applications');
    expect((await call(t.app, '/api/head/headApply', HEAD)).body).toMatchObject({ code: 1, msg: '您在该城市的申请正在审核中' });
    expect(count('head_applications')).toBe(before);
  });

  // Each row spoils one field and names the message for it. Two sit just past a limit: 41年 against
  // 40, and 41 letters against 40. A lone blank counts as not filled in.
  it.each([
    ['no industry', { industry: ' ' }, '请填写目前从事行业'],
    ['no years', { life: '' }, '请选择经商年限'],
    ['years outside the list', { life: '41年' }, '经商年限须为1年至40年'],
    ['years without 年', { life: '5' }, '经商年限须为1年至40年'],
    ['no company answer', { companyFlag: '' }, '请选择是否有公司'],
    ['a company answer other than 0 or 1', { companyFlag: '是' }, '请选择是否有公司'],
    ['no city', { joinCity: '' }, '请选择想加盟的城市'],
    ['no contact name', { contactName: '' }, '请填写联系人姓名'],
    ['no contact phone', { contactPhone: '' }, '请填写联系电话'],
    ['a phone that is no number', { contactPhone: '12345' }, '联系电话格式不正确'],
    ['a long WeChat account', { wechat: 'w'.repeat(41) }, '微信号不能超过40个字'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const before = count('head_applications');
    // The city here is used by no other test, so the pending check cannot be what refuses. The
    // change is spread last, so the case without a city still overrides it.
    const { status, body } = await call(t.app, '/api/head/headApply', { ...HEAD, joinCity: '湖南省湘潭市岳塘区', ...change });
    expect(status).toBe(200);
    expect(body).toMatchObject({ code: 1, msg });
    expect(count('head_applications')).toBe(before);
  });
});

describe('supplierApply', () => {
  it('stores an application with the line breaks of its material types, without a login', async () => {
    const { body } = await call(t.app, '/api/supplier/supplierApply', SUPPLIER);
    expect(body).toEqual({ code: 0, msg: '提交成功', data: null });
    expect(lastRow('supplier_applications')).toMatchObject({
      user_id: null,
      supplier_name: SUPPLIER.supplierName,
      supplier_type: '钢筋\nH型钢',
      city: SUPPLIER.city,
      contact_name: '彭涛',
      contact_phone: '0731-22334455',
      wechat: '',
      status: 'pending',
    });
  });

  it('ties the application to a logged-in sender; the same supplier again is refused while pending', async () => {
    const token = await loginAs(t.app);
    // SUPPLIER is pending under this same phone, but the check pairs phone with supplier name, so
    // a new name gets through once and is refused the second time.
    const other = { ...SUPPLIER, supplierName: '湘潭恒力砂石有限公司', wechat: 'hengli' };
    expect((await call(t.app, '/api/supplier/supplierApply', other, token)).body.code).toBe(0);
    expect(lastRow('supplier_applications')).toMatchObject({ user_id: 1, wechat: 'hengli' });
    expect((await call(t.app, '/api/supplier/supplierApply', other, token)).body).toMatchObject({
      code: 1,
      msg: '该供应商的申请正在审核中',
    });
  });

  it.each([
    ['no name', { supplierName: '' }, '请填写供应商名称'],
    ['material types of blanks and line breaks', { supplierType: ' \n ' }, '请填写供应材料类型'],
    ['no city', { city: '' }, '请选择公司所在城市'],
    ['no contact name', { contactName: '' }, '请填写联系人姓名'],
    ['a phone that is no number', { contactPhone: 'abc' }, '联系电话格式不正确'],
  ])('refuses %s and stores nothing', async (_case, change, msg) => {
    const before = count('supplier_applications');
    // The fresh supplier name keeps the pending check out of the way, and the spread after it lets
    // the first case blank the name again.
    expect(
      (await call(t.app, '/api/supplier/supplierApply', { ...SUPPLIER, supplierName: '另一家建材商行', ...change })).body,
    ).toMatchObject({ code: 1, msg });
    expect(count('supplier_applications')).toBe(before);
  });
});
