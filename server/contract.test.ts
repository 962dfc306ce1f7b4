/*
 * Sends one request for every operation of the contract to a seeded in-process app and lets
 * judge() decide whether the reply fits. The rows of CASES share that app and its database, so
 * later rows see what earlier ones changed. Each row says who sends it and builds its fields just
 * before sending, because some need ids that are read from the service at that moment. The demo
 * user's token is fetched once at the start, while the new user's can only be had near the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { judge } from '../scripts/service-checker';
import { contract, type OperationName } from '../src/services/contract';
import { createTestApp, DEMO, loginAs, TEST_CODE, type TestApp } from './test-app';

let t: TestApp;
let demo: string;
const NEW_USER = { phone: '13912345678', password: 'first123', changed: 'second456' };
/**
 * Stays empty until the logoff row logs the new user in.
 */
let newUser = '';

beforeAll(async () => {
  t = await createTestApp();
  demo = await loginAs(t.app);
});
afterAll(() => t.close());

async function send(name: OperationName, fields: Record<string, string>, token?: string) {
  // Without a token the header is left out altogether, which is not the same request as one with
  // an empty token.
  const response = await t.app.inject({
    method: 'POST',
    url: `/qlz${contract[name].path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: response.statusCode, text: response.body };
}

/**
 * Takes the data out of the envelope without looking at the status or code, so a refused request
 * shows up only when the caller uses the result.
 */
async function dataOf(name: OperationName, fields: Record<string, string> = {}, token?: string) {
  return JSON.parse((await send(name, fields, token)).text).data;
}

/** An open project with a free place the demo user has not bid on, as the detail shows it. */
async function openPlace(): Promise<Record<string, string>> {
  const { rows } = await dataOf('projectList', { pageNum: '1', pageSize: '100', type: '4' });
  for (const { id } of rows as { id: number }[]) {
    const detail = await dataOf('projectInfo', { projectId: String(id) }, demo);
    const posts = detail.postList as { postId: number; postNum: number; bidNum: number; bidList: { userId: number }[] }[];
    // One bid by the demo user on any post rules out the whole project, even if another of its
    // posts is free.
    if (posts.some((post) => post.bidList.some((bid) => bid.userId === 1))) continue;
    // A post with two places is free at one bid and full at two.
    const free = posts.find((post) => post.bidNum < post.postNum);
    if (free) return { projectId: String(id), postId: String(free.postId) };
  }
  // Fails with a clear message when none of the first 100 listed projects qualifies, instead of
  // sending a bid without ids.
  throw new Error('the demo data has no open place');
}

const page = { pageNum: '1', pageSize: '20' };
const company = { ...page, categoryId: '', areaId: '', companyName: '' };
const contact = { contactName: '王工', contactPhone: '13800000001', wechat: '' };
const cooperation = { customName: '李先生', customPhone: '13800000002', customDemand: '需要合作' };
/**
 * The bindAccount row binds this card, so the later bindAccountList and userCash rows, which ask
 * for the same type, have a card to find.
 */
const card = {
  type: '3',
  realName: '陈志远',
  phone: DEMO.phone,
  identityCard: '330106199003152417',
  bankName: '招商银行',
  bankCard: '6225880112345678',
};

/**
 * Decides the token a row is sent with; 'anyone' sends none.
 */
type Who = 'anyone' | 'demo' | 'new user';

/**
 * Every operation with fields that succeed on the seeded data, in an order where each finds
 * what it needs: the new user registers, recovers a password, and closes the account last.
 */
const CASES: [OperationName, Who, () => Promise<Record<string, string>> | Record<string, string>][] = [
  ['apkVersion', 'anyone', () => ({ currentVersion: '1.0.0' })],
  ['login', 'anyone', () => ({ userPhone: DEMO.phone, loginPwd: DEMO.password })],
  ['specialityList', 'anyone', () => ({})],
  ['titleList', 'anyone', () => ({})],
  ['educationList', 'anyone', () => ({})],
  ['registerList', 'anyone', () => ({})],
  [
    'register',
    'anyone',
    () => ({
      realName: '周子墨',
      userPhone: NEW_USER.phone,
      city: '浙江省宁波市鄞州区',
      specialityId: '1',
      titleId: '1',
      age: '29',
      identityCard: '',
      loginPwd: NEW_USER.password,
    }),
  ],
  ['projectCategoryList', 'anyone', () => ({})],
  [
    'addProject',
    'anyone',
    () => ({
      categoryId: '1',
      projectName: '办公楼改造',
      duration: '30',
      address: '浙江省杭州市西湖区',
      cost: '',
      contacts: '王工',
      contactsPhone: '13800000001',
      wechat: '',
      projectDesc: '',
    }),
  ],
  [
    'addDemand',
    'anyone',
    () => ({
      specialityId: '1',
      titleId: '1',
      educationId: '1',
      registerId: '1',
      city: '',
      sex: '',
      demand: '',
      contacts: '王工',
      contactsPhone: '13800000001',
      wechat: '',
    }),
  ],
  ['projectList', 'anyone', () => ({ ...page, categoryId: '', type: '1', address: '' })],
  ['carouselList', 'anyone', () => ({})],
  ['protocolInfo', 'anyone', () => ({ protocolId: '1' })],
  ['advertInfo', 'anyone', () => ({ advertId: '3' })],
  ['majorCategoryList', 'anyone', () => ({})],
  ['headList', 'anyone', () => company],
  ['areaList', 'anyone', () => ({})],
  ['headInfo', 'anyone', () => ({ headId: '1' })],
  ['memberList', 'anyone', () => ({ headId: '1' })],
  ['headprojectList', 'anyone', () => ({ headId: '1', ...page })],
  ['headProjectInfo', 'anyone', () => ({ headProjectId: '1' })],
  ['headCooperate', 'anyone', () => ({ headId: '1', ...cooperation })],
  ['headApply', 'anyone', () => ({ industry: '建筑施工', life: '5年', companyFlag: '1', joinCity: '浙江省杭州市西湖区', ...contact })],
  ['materialCategoryList', 'anyone', () => ({})],
  ['supplierList', 'anyone', () => company],
  ['supplierInfo', 'anyone', () => ({ supplierId: '1' })],
  ['supplierCooperate', 'anyone', () => ({ supplierId: '1', ...cooperation })],
  ['supplierApply', 'anyone', () => ({ supplierName: '青岚建材', supplierType: '钢材', city: '浙江省杭州市西湖区', ...contact })],
  ['customerInfo', 'anyone', () => ({})],
  ['bankList', 'anyone', () => ({})],
  ['userInfo', 'demo', () => ({})],
  ['userDetail', 'demo', () => ({})],
  ['accountInfo', 'demo', () => ({})],
  ['memberInfo', 'demo', () => ({})],
  ['editUserInfo', 'demo', () => ({ realName: '陈志远', sex: '男' })],
  ['bindAccount', 'demo', () => card],
  ['bindAccountList', 'demo', () => ({ type: '3' })],
  [
    'userCash',
    'demo',
    async () => ({ accountId: String((await dataOf('bindAccountList', { type: '3' }, demo))[0].id), cashMoney: '10.5' }),
  ],
  ['cashList', 'demo', () => ({ para: JSON.stringify({ pageNum: 1, pageSize: '20' }) })],
  ['commissionList', 'demo', () => ({ year: '2024', ...page })],
  ['userMessageList', 'demo', () => ({})],
  ['unReadMsgNum', 'demo', () => ({})],
  ['messageInfo', 'demo', async () => ({ messageId: String((await dataOf('userMessageList', {}, demo))[0].id) })],
  ['projectInfo', 'demo', () => ({ projectId: '1' })],
  ['bidProject', 'demo', openPlace],
  ['userProjectList', 'demo', () => ({ ...page, bidStatus: '' })],
  ['appeditpwd', 'demo', () => ({ oldPwd: DEMO.password, loginPwd: 'demo7890' })],
  ['sendMsg', 'anyone', () => ({ phoneNum: NEW_USER.phone })],
  ['editPwd', 'anyone', () => ({ userPhone: NEW_USER.phone, code: TEST_CODE, loginPwd: NEW_USER.changed })],
  [
    'logoff',
    'new user',
    async () => {
      // This login works only if register has created the account and editPwd has replaced its
      // password, so it also shows that both took effect. The operation itself needs no fields,
      // only the token stored here.
      newUser = await loginAs(t.app, NEW_USER.phone, NEW_USER.changed);
      return {};
    },
  ],
];

describe('the reference service against the contract', () => {
  it('has a case for each of the 50 operations', () => {
    // Sorted lists are compared, so a missing operation, an unknown one and one listed twice all
    // fail.
    expect(CASES.map(([name]) => name).sort()).toEqual(Object.keys(contract).sort());
  });

  // The rows depend on their order. login uses DEMO.password and must run before appeditpwd
  // changes it, and logoff run by itself would find no account to log in to.
  it.each(CASES)('%s answers the envelope and a reply the contract allows', async (name, who, fields) => {
    // The fields must be built before the token is chosen: for logoff, building them is what fills
    // newUser, and choosing first would send an empty token.
    const body = await fields();
    const token = who === 'demo' ? demo : who === 'new user' ? newUser : undefined;
    const { status, text } = await send(name, body, token);
    // Comparing the whole verdict makes a failing row print the problem text that judge() gives
    // along with the flags.
    expect(judge(name, status, text)).toEqual({ status: 200, envelope: true, matches: true, problem: '' });
  });
});
