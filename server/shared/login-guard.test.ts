/*
 * Drives the login route of a running test app to pin how failed logins are slowed: by phone, by
 * client address and by the room left for password hashing. Most tests call `service`, which
 * builds an app whose clock moves only when the test moves it and hands back a `login` helper. The
 * app is kept in a shared variable so that it is closed after each test. The last test needs no
 * app and puts the password hasher under load directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword, passwordHasher } from './passwords';
import { SECOND_PHONE } from '../seed';
import { DEFAULT_LIMITS } from '../settings';
import { buildApp } from '../app';
import { call, createTestApp, DEFAULTS_FOR_TESTS, DEMO, NOW, TEST_LIMITS, testAppOptions, type TestApp } from '../test-app';

let t: TestApp | undefined;
// A test that never calls `service` leaves `t` undefined, hence the optional call.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const LOCKED = /^登录失败过多，请\d+分钟后再试$/;

async function service(limits = TEST_LIMITS) {
  let clock = NOW.getTime();
  t = await createTestApp({ limits, clock: () => new Date(clock) });
  const app = t.app;
  const login = async (phone: string, password: string, remoteAddress = '127.0.0.1') => {
    const response = await app.inject({
      method: 'POST',
      url: '/qlz/api/user/userLogin',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ userPhone: phone, loginPwd: password }).toString(),
    });
    return { status: response.statusCode, body: response.json() };
  };
  return { t, login, pass: (ms: number) => (clock += ms) };
}

describe('failed logins of one phone', () => {
  const limits = DEFAULTS_FOR_TESTS;

  it('lock the phone after five, even for the right password, and the lock grows with each further failure', async () => {
    const { login, pass } = await service(limits);
    // The fifth failure sets the lock but is still answered as a wrong password, because `admit`
    // checks the lock before it counts the attempt.
    for (let i = 0; i < 5; i++) expect((await login(DEMO.phone, `wrong-${i}`)).body.msg).toBe('手机号或密码错误');
    expect((await login(DEMO.phone, DEMO.password)).body).toMatchObject({ code: 1, msg: expect.stringMatching(LOCKED) });
    // The other account is not affected.
    expect((await login(SECOND_PHONE, DEMO.password)).body.code).toBe(0);
    // The lock has run out but the count of five stays, so the next failure is the sixth and its
    // lock is twice the first.
    pass(61_000);
    expect((await login(DEMO.phone, 'wrong-again')).body.msg).toBe('手机号或密码错误');
    pass(61_000);
    // With a first lock of 60 seconds the second lasts 120; 61 have passed, and the 59 left round
    // up to 1 minute. The refused attempt is not stored, so it does not lengthen the lock.
    expect((await login(DEMO.phone, DEMO.password)).body.msg).toBe('登录失败过多，请1分钟后再试');
    pass(61_000);
    expect((await login(DEMO.phone, DEMO.password)).body).toMatchObject({ code: 0, msg: '登录成功' });
    // A success starts the count again.
    for (let i = 0; i < 4; i++) await login(DEMO.phone, `wrong-${i}`);
    // This is the fifth attempt since the success, and it gets in only because that success
    // removed the row; otherwise the earlier failures would have locked the phone again.
    expect((await login(DEMO.phone, DEMO.password)).body.code).toBe(0);
  });

  it('are counted as they start, so a burst of guesses at once meets the lock too', async () => {
    const { login } = await service(limits);
    // Fifteen guesses and the login after them stay under the twenty a minute allowed to one
    // address, so only the phone's lock can refuse here.
    const guesses = await Promise.all(Array.from({ length: 15 }, (_, i) => login(DEMO.phone, `guess-${i}`)));
    expect(guesses.filter((reply) => reply.body.msg === '手机号或密码错误')).toHaveLength(5);
    expect(guesses.filter((reply) => LOCKED.test(reply.body.msg))).toHaveLength(10);
    expect((await login(DEMO.phone, DEMO.password)).body.msg).toMatch(LOCKED);
  });

  it('do not count logins turned away as busy, so the right password works once the rush is over', async () => {
    // No room in the hash queue: every login is turned away as busy.
    const { t, login } = await service({ ...limits, hashQueue: 0 });
    // One attempt more than the limit: if busy refusals counted, the last one would meet the lock
    // message instead.
    for (let i = 0; i <= limits.loginFailureLimit; i++)
      expect((await login(DEMO.phone, DEMO.password)).body.msg).toBe('登录人数过多，请稍后再试');
    // A second app on the same database sees any failures the first one stored, but has room to
    // hash.
    const calm = await buildApp({ ...testAppOptions(t.db, t.dir), limits });
    try {
      const reply = await call(calm, '/api/user/userLogin', { userPhone: DEMO.phone, loginPwd: DEMO.password });
      expect(reply.body).toMatchObject({ code: 0, msg: '登录成功' });
    } finally {
      // `afterEach` closes only `t`, so this app has to be closed here.
      await calm.close();
    }
  });

  it('lock an unknown phone the same way, so the lock tells nothing about registration', async () => {
    const { login } = await service(limits);
    for (let i = 0; i < 5; i++) expect((await login('13012345678', `wrong-${i}`)).body.msg).toBe('手机号或密码错误');
    expect((await login('13012345678', 'wrong-5')).body.msg).toMatch(LOCKED);
  });
});

describe('logins from one address', () => {
  it('are refused past twenty a minute with a msg the screen shows, while other addresses go on', async () => {
    const { login } = await service(DEFAULTS_FOR_TESTS);
    // Each attempt uses another phone, so no phone reaches its own limit and only the address adds
    // up.
    for (let i = 0; i < 20; i++) expect((await login(`1301234${String(i).padStart(4, '0')}`, 'wrong')).status).toBe(200);
    expect(await login(DEMO.phone, DEMO.password)).toEqual({
      status: 200,
      body: { code: 429, msg: '请求过于频繁，请稍后再试', data: null },
    });
    expect((await login(DEMO.phone, DEMO.password, '10.0.0.7')).body.code).toBe(0);
  });
});

describe('password hashes', () => {
  it('are made at scrypt cost 2^17, and an older hash is replaced at the next successful login', async () => {
    const { t, login } = await service({ ...DEFAULTS_FOR_TESTS, passwordCost: DEFAULT_LIMITS.passwordCost });
    const stored = () => t.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(SECOND_PHONE) as string;
    expect(stored()).toMatch(/^scrypt\$17\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    // Taking the cost out gives the older three-part form, which is read as cost 14.
    const older = hashPassword(DEMO.password, 14).replace('scrypt$14$', 'scrypt$');
    t.db.prepare('UPDATE users SET password_hash = ? WHERE phone = ?').run(older, SECOND_PHONE);
    expect((await login(SECOND_PHONE, 'wrong-password')).body.code).toBe(1);
    // A wrong password must leave the stored hash alone, since only a verified password may be
    // hashed anew.
    expect(stored()).toBe(older);
    expect((await login(SECOND_PHONE, DEMO.password)).body.code).toBe(0);
    expect(stored()).toMatch(/^scrypt\$17\$/);
    // Shows that the replacement was made from the same password, so the account can still log in.
    expect((await login(SECOND_PHONE, DEMO.password)).body.code).toBe(0);
  });

  it('are worked out a few at a time, and logins beyond the queue are refused as busy', async () => {
    const hasher = passwordHasher({ ...DEFAULT_LIMITS, passwordCost: 4 });
    const stored = await hasher.hash('secret-1');
    // `verify` throws at once when the queue is full rather than returning a rejected promise, so
    // the catch turns the refusal into a result that `Promise.all` can collect.
    const outcomes = Array.from({ length: DEFAULT_LIMITS.hashQueue + 3 }, () => {
      try {
        return hasher.verify('secret-1', stored);
      } catch (error) {
        return Promise.resolve((error as Error).message);
      }
    });
    const results = await Promise.all(outcomes);
    expect(results.filter((result) => result === 'right')).toHaveLength(DEFAULT_LIMITS.hashQueue + DEFAULT_LIMITS.hashConcurrency);
    // Of `hashQueue + 3` calls, `hashQueue + hashConcurrency` are accepted, so exactly one refusal
    // holds only while the concurrency is 2.
    expect(results.filter((result) => result === '登录人数过多，请稍后再试')).toHaveLength(1);
  });
});
