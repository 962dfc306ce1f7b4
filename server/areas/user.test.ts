/*
 * Tests login, the user's own data and registration through the HTTP routes, with direct reads of
 * the database for what replies do not show, such as hashes and row counts. One app serves the
 * whole run, so accounts made by one test stay for the next; tests that register therefore draw
 * fresh phone numbers and compare counts with a value read just before. Tokens from a login or
 * registration are passed to userInfo to prove that they work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chinaTime } from '../shared/clock';
import { SECOND_PHONE } from '../seed';
import { call, createTestApp, DEMO, loginAs, NOW, type TestApp } from '../test-app';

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
    const response = await t.app.inject({
      method: 'POST',
      url: '/qlz/api/user/userLogin',
      payload: { userPhone: DEMO.phone, loginPwd: DEMO.password },
    });
    expect(response.json().code).toBe(0);
  });

  // A wrong password and an unknown phone share one message, so the reply does not tell which was
  // wrong. Missing fields are named openly.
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
    // Without this check an empty table would pass the next line, since some on an empty array is
    // false.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((row) => row.hash === token)).toBe(false);
    // The two demo accounts share a password, yet their hashes differ by salt.
    const hashes = t.db.prepare('SELECT password_hash AS h FROM users WHERE phone IN (?, ?)').all(DEMO.phone, SECOND_PHONE) as {
      h: string;
    }[];
    expect(hashes).toHaveLength(2);
    expect(hashes[0].h).not.toBe(hashes[1].h);
    // The scrypt$ prefix marks the hash format, and the password must not appear inside the stored
    // text.
    expect(hashes.every((row) => row.h.startsWith('scrypt$') && !row.h.includes(DEMO.password))).toBe(true);
  });
});

describe('userInfo', () => {
  // The last token has the length and hex alphabet of a real one, so it can fail only by being
  // unknown.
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
    // toEqual also fails on a field too many, so adding one to the reply means adding it here. Age
    // and margin are strings while the account amounts are numbers. Ids are checked by type alone.
    expect(body.data).toEqual({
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
      freezeAccount: 4179.5,
      totalAccount: 35860,
    });
  });

  it('shows an unset sex as "null" and a missing avatar as ""', async () => {
    const { body } = await call(t.app, '/api/user/userInfo', {}, await loginAs(t.app, SECOND_PHONE));
    // Here 'null' is a four-letter string, not a null value, and an absent registration gives
    // empty strings for both its id and its name.
    expect(body.data).toMatchObject({ sex: 'null', headImg: '', identityCard: '', registerId: '', registerName: '', account: 0 });
  });
});

let phoneCount = 0;
/**
 * Eleven digits, counting up from 15800000001, so registrations do not collide on the shared
 * database.
 */
const newPhone = () => `1580000${String(++phoneCount).padStart(4, '0')}`;

/**
 * A form that passes every check, so a test changes just the field it is about. Overrides come
 * last and win, even over the fresh phone number.
 */
function form(overrides: Record<string, string> = {}) {
  return {
    realName: '周子墨',
    userPhone: newPhone(),
    city: '浙江省宁波市鄞州区',
    specialityId: '2',
    specialityName: '工程造价',
    titleId: '3',
    titleName: '中级工程师',
    age: '29',
    identityCard: '',
    loginPwd: 'abc12345',
    ...overrides,
  };
}

const register = (fields: Record<string, string>) => call(t.app, '/api/user/userRegist', fields);

describe('register', () => {
  it('creates an account that is logged in at once and can log in again', async () => {
    // The lower-case x at the end must come back as a capital X.
    const fields = form({ identityCard: '33020319950812123x' });
    const { body } = await register(fields);
    expect(body).toMatchObject({ code: 0, data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), id: expect.any(Number) } });

    const info = (await call(t.app, '/api/user/userInfo', {}, body.data.token)).body.data;
    expect(info).toMatchObject({
      realName: '周子墨',
      userPhone: fields.userPhone,
      city: '浙江省宁波市鄞州区',
      specialityId: 2,
      specialityName: '工程造价',
      titleId: 3,
      titleName: '中级工程师',
      age: '29',
      identityCard: '33020319950812123X',
      userLevel: '1',
      marginFlag: '0',
      headImg: '',
      sex: 'null',
      registerId: '',
      account: 0,
    });
    const stored = t.db.prepare('SELECT password_hash AS hash, created_at AS createdAt FROM users WHERE id = ?').get(body.data.id) as {
      hash: string;
      createdAt: string;
    };
    expect(stored.hash).toMatch(/^scrypt\$/);
    expect(stored.hash).not.toContain(fields.loginPwd);
    // Holds because the test app's clock stands at NOW; the column keeps China time as text.
    expect(stored.createdAt).toBe(chinaTime(NOW));
    expect((await call(t.app, '/api/user/userLogin', { userPhone: fields.userPhone, loginPwd: fields.loginPwd })).body.code).toBe(0);
  });

  it('stores the list names, not the names the client sent', async () => {
    // The form still sends ids 2 and 3; the expected names belong to those ids, whatever text came
    // with them.
    const { body } = await register(form({ specialityName: '随便写的', titleName: '<b>x</b>' }));
    const info = (await call(t.app, '/api/user/userInfo', {}, body.data.token)).body.data;
    expect(info).toMatchObject({ specialityName: '工程造价', titleName: '中级工程师' });
  });

  it('refuses a phone that already has an account', async () => {
    const { body } = await register(form({ userPhone: DEMO.phone }));
    expect(body).toEqual({ code: 1, msg: '该手机号已注册，请直接登录', data: null });
  });

  it('lets only one of two simultaneous registrations of one phone through', async () => {
    const userPhone = newPhone();
    // Both requests are started before either is awaited. Either may win, hence the sorted codes,
    // and the count below shows that the loser left no row.
    const replies = await Promise.all([register(form({ userPhone })), register(form({ userPhone }))]);
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1]);
    expect(t.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(userPhone)).toBe(1);
  });

  // The age and password rows sit just outside their limits: 17 and 56 around 18 to 55, 5 and 21
  // characters around 6 to 20. The speciality 999 has a valid shape but is not in the list, and
  // gets the same message as an empty one.
  it.each([
    ['no name', { realName: '' }, '请填写姓名'],
    ['no phone', { userPhone: '' }, '请填写手机号'],
    ['a phone that is not a mobile number', { userPhone: '1234567' }, '手机号格式不正确'],
    ['no city', { city: '' }, '请选择所在城市'],
    ['no speciality', { specialityId: '' }, '请选择专业'],
    ['an unknown speciality', { specialityId: '999' }, '请选择专业'],
    ['no title', { titleId: '' }, '请选择职称'],
    ['no age', { age: '' }, '请选择年龄'],
    ['an age below 18', { age: '17' }, '年龄须在18至55岁之间'],
    ['an age above 55', { age: '56' }, '年龄须在18至55岁之间'],
    ['a malformed id card', { identityCard: '12345' }, '身份证号格式不正确'],
    ['no password', { loginPwd: '' }, '请设置登录密码'],
    ['a password of 5 characters', { loginPwd: 'a1b2c' }, '密码长度须为6至20位'],
    ['a password of 21 characters', { loginPwd: 'a'.repeat(21) }, '密码长度须为6至20位'],
  ])('refuses %s and creates nothing', async (_case, overrides, msg) => {
    // Read afresh for each case, because earlier tests have already added accounts.
    const before = t.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    expect((await register(form(overrides))).body).toEqual({ code: 1, msg, data: null });
    expect(t.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(before);
  });
});
