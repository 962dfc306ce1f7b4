/*
 * Sends project and talent demands to their endpoints and compares the answer with what the table
 * holds afterwards. Two valid requests serve as a base, and each test spreads its own changes over
 * them. No pending check stands in the way here, so the same request may be sent again, and a
 * refused case is recognised by its message together with an unchanged row count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, loginAs, type TestApp } from '../test-app';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * The last optional fields and the cost are left empty on purpose, so this is also the smallest
 * request that is accepted.
 */
const PROJECT = {
  categoryId: '1',
  categoryName: '房建工程',
  projectName: '滨江区职工活动中心新建工程',
  duration: '180',
  address: '浙江省杭州市滨江区',
  cost: '',
  contacts: '沈立',
  contactsPhone: '13512345678',
  wechat: '',
  projectDesc: '',
};

/**
 * The ids must exist in the seeded lists, and the stored names are expected to be the ones those
 * lists hold for them.
 */
const TALENT = {
  specialityId: '1',
  specialityName: '土建施工',
  titleId: '3',
  titleName: '中级工程师',
  educationId: '3',
  educationName: '本科',
  registerId: '2',
  registerName: '二级建造师',
  city: '',
  sex: '',
  demand: '',
  contacts: '沈立',
  contactsPhone: '0571-88776655',
  wechat: '',
};

/**
 * Reads the newest row by id, with the column names as they are in the table, hence category_id
 * and not categoryId.
 */
const lastRow = (table: 'project_demands' | 'talent_demands') =>
  t.db.prepare(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`).get() as Record<string, unknown>;
const count = (table: 'project_demands' | 'talent_demands') => t.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

describe('addProject', () => {
  it('stores a demand with its optional fields empty, waiting for review, without a login', async () => {
    const { status, body } = await call(t.app, '/api/project/addProject', PROJECT);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 0, msg: '提交成功', data: null });
    // The ids and days were sent as text and are stored as numbers: '180' becomes 180. The status
    // is not part of the request.
    expect(lastRow('project_demands')).toMatchObject({
      user_id: null,
      category_id: 1,
      category_name: '房建工程',
      project_name: PROJECT.projectName,
      duration_days: 180,
      address: PROJECT.address,
      cost: '',
      contacts: '沈立',
      contacts_phone: '13512345678',
      wechat: '',
      project_desc: '',
      status: 'pending',
    });
  });

  it('keeps every field and ties the demand to a logged-in sender', async () => {
    const token = await loginAs(t.app);
    // The cost is kept as the text that was typed. As a number, 2500000.50 would lose its last
    // zero.
    const full = { ...PROJECT, cost: '2500000.50', wechat: 'shenli_build', projectDesc: '框架结构三层，含室外配套。' };
    expect((await call(t.app, '/api/project/addProject', full, token)).body.code).toBe(0);
    expect(lastRow('project_demands')).toMatchObject({
      user_id: 1,
      cost: '2500000.50',
      wechat: 'shenli_build',
      project_desc: full.projectDesc,
    });
  });

  // An unknown category gets the same message as none, and a name of blanks the same as an empty
  // one. The description has 1001 characters, one more than allowed.
  it.each([
    ['no category', { categoryId: '' }, '请选择项目分类'],
    ['an unknown category', { categoryId: '99' }, '请选择项目分类'],
    ['no name', { projectName: '' }, '请填写项目名称'],
    ['a name of blanks', { projectName: '   ' }, '请填写项目名称'],
    ['no time', { duration: '' }, '请填写要求时间'],
    ['a time that is not a number of days', { duration: '半年' }, '要求时间须为1至3650天'],
    ['no address', { address: '' }, '请选择项目地址'],
    ['a cost that is not an amount', { cost: '面议' }, '项目费用须为金额'],
    ['no contact', { contacts: '' }, '请填写联系人姓名'],
    ['no phone', { contactsPhone: '' }, '请填写联系电话'],
    ['a malformed phone', { contactsPhone: '12ab' }, '联系电话格式不正确'],
    ['an overlong description', { projectDesc: '长'.repeat(1001) }, '项目描述不能超过1000个字'],
  ])('refuses %s and stores nothing', async (_case, overrides, msg) => {
    const before = count('project_demands');
    // toEqual checks the whole envelope, so a refusal must also carry data as null.
    expect((await call(t.app, '/api/project/addProject', { ...PROJECT, ...overrides })).body).toEqual({ code: 1, msg, data: null });
    expect(count('project_demands')).toBe(before);
  });
});

describe('addDemand', () => {
  it('stores a talent demand with the list names and the optional choices empty', async () => {
    // Sends a name that does not belong to speciality 1. The row must still hold 土建施工, which shows
    // that the stored name follows the id and not the request.
    const { body } = await call(t.app, '/api/user/addDemand', { ...TALENT, specialityName: '改过的名字' });
    expect(body).toEqual({ code: 0, msg: '提交成功', data: null });
    // An empty head count is stored as null, while an empty city or sex stays an empty string.
    expect(lastRow('talent_demands')).toMatchObject({
      speciality_id: 1,
      speciality_name: '土建施工',
      title_name: '中级工程师',
      education_name: '本科',
      register_name: '二级建造师',
      city: '',
      sex: '',
      demand: null,
      contacts_phone: '0571-88776655',
      status: 'pending',
    });
  });

  it('keeps the optional choices when they are given', async () => {
    // 30 is the largest head count accepted, and it is stored as a number.
    const fields = { ...TALENT, city: '江苏省苏州市昆山市', sex: '女', demand: '30', wechat: 'kunshan-hr' };
    expect((await call(t.app, '/api/user/addDemand', fields)).body.code).toBe(0);
    expect(lastRow('talent_demands')).toMatchObject({ city: '江苏省苏州市昆山市', sex: '女', demand: 30, wechat: 'kunshan-hr' });
  });

  // 31 is one above the limit. The unknown education is well formed but not in the list, so it is
  // refused with the same message as a missing one.
  it.each([
    ['no speciality', { specialityId: '' }, '请选择人员类别'],
    ['no title', { titleId: '' }, '请选择职称'],
    ['no education', { educationId: '' }, '请选择学历'],
    ['an unknown education', { educationId: '42' }, '请选择学历'],
    ['no qualification', { registerId: '' }, '请选择注册师'],
    ['a sex other than the two choices', { sex: '未知' }, '性别只能为男或女'],
    ['31 people', { demand: '31' }, '需求人数须为1至30人'],
    ['no contact', { contacts: '' }, '请填写联系人姓名'],
    ['no phone', { contactsPhone: '' }, '请填写联系电话'],
  ])('refuses %s and stores nothing', async (_case, overrides, msg) => {
    const before = count('talent_demands');
    // Without a token, like the project cases above, so the refusals here do not depend on a
    // login.
    expect((await call(t.app, '/api/user/addDemand', { ...TALENT, ...overrides })).body).toEqual({ code: 1, msg, data: null });
    expect(count('talent_demands')).toBe(before);
  });
});
