// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECOND_PHONE } from '../seed';
import { call, createTestApp, DEMO, loginAs, type TestApp } from '../test-app';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

describe('login', () => {
  it('answers a token and the user id, and the token opens userInfo', async () => {
    const { status, body } = await call(t.app, '/api/user/userLogin', { userPhone: DEMO.phone, loginPwd: DEMO.password });
    expect(status).toBe(200);
    expect(body.code).toBe(0);
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.data.id).toBe(1);
    const info = await call(t.app, '/api/user/userInfo', {}, body.data.token);
    expect(info.body.data.userPhone).toBe(DEMO.phone);
  });

  it('takes JSON bodies too', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/qlz/api/user/userLogin', payload: { userPhone: DEMO.phone, loginPwd: DEMO.password } });
    expect(response.json().code).toBe(0);
  });

  it.each([
    ['a wrong password', { userPhone: DEMO.phone, loginPwd: 'wrong-password' }, '手机号或密码错误'],
    ['an unknown phone', { userPhone: '13012345678', loginPwd: DEMO.password }, '手机号或密码错误'],
    ['an empty phone', { userPhone: '', loginPwd: DEMO.password }, '请输入手机号'],
    ['no phone at all', { loginPwd: DEMO.password }, '请输入手机号'],
    ['an empty password', { userPhone: DEMO.phone, loginPwd: '' }, '请输入密码'],
  ])('refuses %s with a readable message', async (_case, fields, msg) => {
    const { status, body } = await call(t.app, '/api/user/userLogin', fields);
    expect(status).toBe(200);
    expect(body).toEqual({ code: 1, msg, data: null });
  });

  it('keeps only a digest of each token and a salted hash of each password', async () => {
    const token = await loginAs(t.app);
    const stored = t.db.prepare('SELECT token_hash AS hash FROM tokens').all() as { hash: string }[];
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((row) => row.hash === token)).toBe(false);
    // The two demo accounts share a password, yet their hashes differ by salt.
    const hashes = t.db.prepare('SELECT password_hash AS h FROM users WHERE phone IN (?, ?)').all(DEMO.phone, SECOND_PHONE) as { h: string }[];
    expect(hashes).toHaveLength(2);
    expect(hashes[0].h).not.toBe(hashes[1].h);
    expect(hashes.every((row) => row.h.startsWith('scrypt$') && !row.h.includes(DEMO.password))).toBe(true);
  });
});

describe('userInfo', () => {
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers 401 for %s', async (_case, token) => {
    const { status, body } = await call(t.app, '/api/user/userInfo', {}, token);
    expect(status).toBe(401);
    expect(body).toMatchObject({ code: 401, msg: '请先登录' });
  });

  it('gives every field of the demo user, amounts as numbers', async () => {
    const { body } = await call(t.app, '/api/user/userInfo', {}, await loginAs(t.app));
    expect(body.code).toBe(0);
    expect(body.data).toEqual({
      id: 1,
      realName: '陈志远',
      userPhone: DEMO.phone,
      city: '浙江省杭州市西湖区',
      specialityId: expect.any(Number),
      specialityName: '土建施工',
      titleId: expect.any(Number),
      titleName: '中级工程师',
      age: '34',
      identityCard: '330106199003152417',
      registerId: expect.any(Number),
      registerName: '一级建造师',
      userLevel: '3',
      marginFlag: '1',
      margin: '2000',
      headImg: '/static/avatar1.png',
      sex: '男',
      account: 12680.5,
      freezeAccount: 1500,
      totalAccount: 35860,
    });
  });

  it('shows an unset sex as "null" and a missing avatar as ""', async () => {
    const { body } = await call(t.app, '/api/user/userInfo', {}, await loginAs(t.app, SECOND_PHONE));
    expect(body.data).toMatchObject({ sex: 'null', headImg: '', identityCard: '', registerId: '', registerName: '', account: 0 });
  });
});
