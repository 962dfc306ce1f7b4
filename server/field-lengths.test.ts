/*
 * Proves that each text field in the contract has a length bound with its own message, and that
 * the bound sits exactly where the schema puts it. The cases are derived from the contract itself,
 * so a new text field is covered without touching the test, while a new operation with texts also
 * needs an entry in `VALID`. All cases share one app and one login token, made before the first
 * and closed after the last.
 */
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contract, type OperationName } from '../src/services/contract';
import { call, createTestApp, DEMO, loginAs, type TestApp } from './test-app';

let t: TestApp;
let demo: string;
beforeAll(async () => {
  t = await createTestApp();
  demo = await loginAs(t.app);
});
afterAll(() => t.close());

const contact = { contactName: '王工', contactPhone: '13800000001', wechat: '' };
const cooperation = { customName: '李先生', customPhone: '13800000002', customDemand: '需要合作' };
const company = { pageNum: '1', pageSize: '20', categoryId: '', areaId: '', companyName: '' };

/** Fields each operation with texts takes, so only the field made too long breaks a rule. */
const VALID: Partial<Record<OperationName, Record<string, string>>> = {
  login: { userPhone: DEMO.phone, loginPwd: DEMO.password },
  register: {
    realName: '周子墨',
    userPhone: '13912345678',
    city: '浙江省宁波市鄞州区',
    specialityId: '1',
    titleId: '1',
    age: '29',
    loginPwd: 'first123',
  },
  addProject: {
    categoryId: '1',
    projectName: '办公楼改造',
    duration: '30',
    address: '浙江省杭州市西湖区',
    contacts: '王工',
    contactsPhone: '13800000001',
  },
  addDemand: { specialityId: '1', titleId: '1', educationId: '1', registerId: '1', contacts: '王工', contactsPhone: '13800000001' },
  projectList: { pageNum: '1', pageSize: '20', type: '1' },
  protocolInfo: { protocolId: '1' },
  headList: company,
  headCooperate: { headId: '1', ...cooperation },
  headApply: { industry: '建筑施工', life: '5年', companyFlag: '1', joinCity: '浙江省杭州市西湖区', ...contact },
  supplierList: company,
  supplierCooperate: { supplierId: '1', ...cooperation },
  supplierApply: { supplierName: '青岚建材', supplierType: '钢材', city: '浙江省杭州市西湖区', ...contact },
  editPwd: { userPhone: DEMO.phone, code: '000000', loginPwd: 'second456' },
  bindAccount: { type: '3', realName: '陈志远', phone: DEMO.phone, bankName: '招商银行', bankCard: '6225880112345678' },
  userCash: { accountId: '1', cashMoney: '10.5' },
  cashList: { para: '' },
  sendMsg: { phoneNum: '13912345670' },
  editUserInfo: { realName: '陈志远', headImg: '/uploads/a.png', city: '浙江省杭州市西湖区' },
  appeditpwd: { oldPwd: DEMO.password, loginPwd: 'demo7890' },
  advertInfo: { advertId: '3' },
  apkVersion: { currentVersion: '1.0.0' },
};

/**
 * `errorMessage` is either one text for whatever rule is broken or a text per schema keyword, such
 * as `maxLength`.
 */
interface TextField {
  maxLength?: number;
  errorMessage?: string | Record<string, string>;
}

/** Every text field of every operation's request, with its schema. */
const TEXT_FIELDS = (Object.keys(contract) as OperationName[]).flatMap((name) =>
  Object.entries((contract[name].request as TSchema & { properties: Record<string, TSchema> }).properties)
    .filter(([, schema]) => schema.type === 'string')
    .map(([field, schema]) => [name, field, schema as TextField] as const),
);

describe('every text field of the contract', () => {
  it.each(TEXT_FIELDS)('%s.%s is refused one character past its bound, with its own message', async (name, field, schema) => {
    const { maxLength, errorMessage } = schema;
    // A field without any bound fails here, since `undefined` is not greater than 0.
    expect(maxLength).toBeGreaterThan(0);
    const valid = VALID[name];
    if (!valid) throw new Error(`no valid fields for ${name}`);
    const message = typeof errorMessage === 'string' ? errorMessage : errorMessage?.maxLength;
    // Requiring a Chinese character rules out a missing message as well as an English default.
    expect(message).toMatch(/\p{Script=Han}/u);
    // Padded with spaces, which every rule but the bound lets pass.
    const padded = (length: number) => (valid[field] ?? '').padEnd(length, ' ');
    // With a bound of 20, the sample `1` is sent as 21 characters. `padEnd` never shortens, so a
    // sample must itself fit the bound or the check at the bound fails.
    const send = (length: number) =>
      call(t.app, contract[name].path, { ...valid, [field]: padded(length) }, contract[name].login ? demo : undefined);
    // An empty sample becomes nothing but spaces here, which errors.ts counts as blank. The
    // `maxLength` text then comes back only if the field has no differing `blank` message; a field
    // that has one needs a non-empty sample.
    expect(await send(maxLength! + 1)).toEqual({ status: 200, body: { code: 1, msg: message, data: null } });
    // A text at the bound breaks no rule.
    expect(Value.Check(schema as TSchema, padded(maxLength!))).toBe(true);
  });
});
