/*
 * Checks what the contract's schemas do around a handler: which message a bad form gets, how
 * values are converted, what is cut from a reply and which operations demand a login. Most tests
 * send requests to one app built before them and closed after the last. The reply test builds a
 * bare Fastify instance with a probe operation, because it needs a handler that returns too much.
 * The login tests take their cases from the contract itself.
 */
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contract, type OperationName } from '../../src/services/contract';
import { operation as contractOperation } from '../../src/services/contract/common';
import { ok } from './envelope';
import { installErrorHandling } from '../plugins/errors';
import { serve } from './operation';
import { call, createTestApp, type TestApp } from '../test-app';

/**
 * Shared by the tests of this file, so an account registered by one of them is still there for the
 * next.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * A form that passes every rule, with the id card left empty because it is optional. Cases spread
 * it and spoil single fields.
 */
const REGISTRATION = {
  realName: '周子墨',
  userPhone: '13912345678',
  city: '浙江省宁波市鄞州区',
  specialityId: '1',
  titleId: '1',
  age: '29',
  identityCard: '',
  loginPwd: 'first123',
};

describe('form fields read by the contract', () => {
  // Many cases also spoil a later field, so the message shows the order of the checks as well as
  // the rule: with phone and city both empty, the phone's message must win.
  it.each<[string, Record<string, string>, string]>([
    ['an empty form stops at its first field', {}, '请填写姓名'],
    ['a blank name counts as empty', { ...REGISTRATION, realName: '   ', userPhone: '' }, '请填写姓名'],
    ['then the phone, empty', { ...REGISTRATION, userPhone: '', city: '' }, '请填写手机号'],
    ['or blank', { ...REGISTRATION, userPhone: '  ', city: '' }, '请填写手机号'],
    ['or off the format', { ...REGISTRATION, userPhone: '1380000', city: '' }, '手机号格式不正确'],
    ['then the city', { ...REGISTRATION, city: '', specialityId: '' }, '请选择所在城市'],
    ['then the speciality, not a number', { ...REGISTRATION, specialityId: 'x', age: '' }, '请选择专业'],
    ['then the age, empty', { ...REGISTRATION, age: '', loginPwd: '' }, '请选择年龄'],
    ['or out of range', { ...REGISTRATION, age: '17', loginPwd: '' }, '年龄须在18至55岁之间'],
    ['then the id card', { ...REGISTRATION, identityCard: '1234', loginPwd: '' }, '身份证号格式不正确'],
    ['then the password, empty', { ...REGISTRATION, loginPwd: '' }, '请设置登录密码'],
    ['or too short', { ...REGISTRATION, loginPwd: '12345' }, '密码长度须为6至20位'],
    ['a name past its length', { ...REGISTRATION, realName: '名'.repeat(21) }, '姓名不能超过20个字'],
  ])('refuses %s with its message', async (_case, fields, msg) => {
    const { status, body } = await call(t.app, '/api/user/userRegist', fields);
    // A broken form rule is answered with HTTP status 200 and code 1; only the envelope tells of
    // the refusal.
    expect([status, body]).toEqual([200, { code: 1, msg, data: null }]);
  });

  it('takes numbers for text and text for numbers, as a JSON body may send them', async () => {
    // An object payload is sent as JSON, so the phone and age arrive as real numbers. The phone
    // differs from the one in `REGISTRATION`.
    const response = await t.app.inject({
      method: 'POST',
      url: '/qlz/api/user/userRegist',
      payload: { ...REGISTRATION, userPhone: 13912345670, specialityId: 1, titleId: '1', age: 30 },
    });
    expect(response.json()).toMatchObject({ code: 0, msg: '注册成功' });
  });

  // An object or a list cannot be converted to text, so these get a 400 instead of a form message.
  it.each([
    ['a nested value', { userPhone: { $ne: '' }, loginPwd: 'x' }, '字段 userPhone 格式不正确'],
    ['a list', { userPhone: ['1', '2'], loginPwd: 'x' }, '字段 userPhone 格式不正确'],
  ])('answers 400 naming the field for %s', async (_case, payload, msg) => {
    const response = await t.app.inject({ method: 'POST', url: '/qlz/api/user/userLogin', payload });
    expect([response.statusCode, response.json()]).toEqual([400, { code: 400, msg, data: null }]);
  });

  it('reads a post without a body as no fields', async () => {
    // The missing body is turned into an empty object before validation, so the answer is the
    // login form's own first message.
    const response = await t.app.inject({ method: 'POST', url: '/qlz/api/user/userLogin' });
    expect(response.json()).toEqual({ code: 1, msg: '请输入手机号', data: null });
  });
});

describe('replies written by the contract', () => {
  it('leave out whatever the handler has beyond the reply schema', async () => {
    // No login hook is installed on this instance, so the probe is declared without a login and is
    // sent an explicit empty body.
    const app = Fastify();
    installErrorHandling(app);
    const probe = contractOperation('/probe', false, Type.Object({}), Type.Object({ realName: Type.String(), id: Type.Number() }));
    // The handler returns `passwordHash` and `phone` as well; the serializer built from the reply
    // schema writes only the two declared fields.
    serve(app, probe, async () => ok({ realName: '陈志远', id: 1, passwordHash: 'scrypt$...', phone: '13800000000' }));
    const response = await app.inject({ method: 'POST', url: '/probe', payload: {} });
    expect(response.json()).toEqual({ code: 0, msg: '操作成功', data: { realName: '陈志远', id: 1 } });
    await app.close();
  });
});

/**
 * Worked out while the module loads, because `it.each` below needs its cases before any test runs.
 */
const LOGIN_OPERATIONS = (Object.keys(contract) as OperationName[]).filter((name) => contract[name].login);

describe('the login an operation needs', () => {
  it('is needed by the account, message, wallet, bidding and project detail operations', () => {
    // Spelled out by hand on purpose: the cases below follow the contract's flags, so an operation
    // that lost its flag would just drop out of them, and only this list would fail. Sorting makes
    // the order of the contract's keys irrelevant.
    expect(LOGIN_OPERATIONS.sort()).toEqual([
      'accountInfo',
      'appeditpwd',
      'bidProject',
      'bindAccount',
      'bindAccountList',
      'cashList',
      'commissionList',
      'editUserInfo',
      'logoff',
      'memberInfo',
      'messageInfo',
      'projectInfo',
      'unReadMsgNum',
      'userCash',
      'userDetail',
      'userInfo',
      'userMessageList',
      'userProjectList',
    ]);
  });

  it.each(LOGIN_OPERATIONS)('%s answers 401 without a valid token, before its fields are read', async (name) => {
    for (const token of [undefined, 'not-a-token']) {
      // The fields are empty, so an operation that validated first would answer with a field's
      // message instead of 401.
      const { status, body } = await call(t.app, contract[name].path, {}, token);
      expect([status, body]).toEqual([401, { code: 401, msg: '请先登录', data: null }]);
    }
  });
});
