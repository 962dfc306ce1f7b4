/*
 * Checks the budgets that limit requests by address, account and phone, using injected requests
 * against an app with the default limits. `service` builds the app and returns `post` for requests
 * and `pass` to move the clock handed to the app. That clock is separate from the system's `Date`,
 * which one test fakes instead. A new app for each test keeps one test's spent budgets out of the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { operationPaths } from '../../src/services/contract/paths';
import { SECOND_PHONE } from '../seed';
import { createTestApp, DEFAULTS_FOR_TESTS, DEMO, loginAs, NOW, type TestApp } from '../test-app';

let t: TestApp | undefined;
afterEach(async () => {
  // Puts the real `Date` back even when the test that faked it fails midway.
  vi.useRealTimers();
  await t?.close();
  t = undefined;
});

// Each test makes some twenty calls in a row; a machine busy with other suites makes them slow.
const SLOW = { timeout: 30_000 };

const TOO_OFTEN = { code: 429, msg: '请求过于频繁，请稍后再试', data: null };

/** A service with the default limits, a clock the test moves, and posts from any address. */
async function service(trustProxy?: string) {
  let clock = NOW.getTime();
  // The app reads `clock` anew at each call, so `pass` takes effect on the next request.
  t = await createTestApp({ limits: DEFAULTS_FOR_TESTS, clock: () => new Date(clock), trustProxy });
  const app = t.app;
  const post = async (
    path: string,
    fields: Record<string, string>,
    { token, from = '127.0.0.1', forwardedFor }: { token?: string; from?: string; forwardedFor?: string } = {},
  ) => {
    const response = await app.inject({
      method: 'POST',
      url: `/qlz${path}`,
      remoteAddress: from,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token === undefined ? {} : { token }),
        ...(forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }),
      },
      payload: new URLSearchParams(fields).toString(),
    });
    // Only the envelope is returned: a refusal for asking too often leaves with HTTP status 200,
    // so its 429 shows in `code` alone.
    return response.json();
  };
  return { app, post, pass: (ms: number) => (clock += ms) };
}

const cooperation = { supplierId: '1', customName: '沈立', customPhone: '13512345678', customDemand: '钢筋 200 吨' };
/**
 * Gives a different eleven-digit number for each index: `phone(7)` is 13512340007.
 */
const phone = (i: number) => `1351234${String(i).padStart(4, '0')}`;

describe('writes', SLOW, () => {
  it('are taken twenty a minute from one address, logged in or not, then refused, saying so, while other addresses go on', async () => {
    const { app, post } = await service();
    const token = await loginAs(app);
    for (let i = 0; i < 20; i++) expect((await post(operationPaths.supplierCooperate, cooperation, { token })).code).toBe(0);
    expect(await post(operationPaths.supplierCooperate, cooperation, { token })).toEqual(TOO_OFTEN);
    // Every form that stores something counts in the one budget.
    expect(await post(operationPaths.bindAccount, { type: '1' }, { token })).toEqual(TOO_OFTEN);
    // No token and an empty form: the address's spent budget answers before the missing fields do.
    expect(await post(operationPaths.register, {})).toEqual(TOO_OFTEN);
    expect((await post(operationPaths.supplierCooperate, cooperation, { from: '10.0.0.7' })).code).toBe(0);
  });

  it('are taken twenty a minute from one account, whatever its addresses, while other accounts go on', async () => {
    const { app, post } = await service();
    const [demo, second] = [await loginAs(app), await loginAs(app, SECOND_PHONE)];
    // Each index is an address of its own, so no address comes near its budget and only the
    // account's can run out.
    const edit = (token: string, i: number) => post(operationPaths.editUserInfo, { sex: '男' }, { token, from: `10.0.1.${i}` });
    for (let i = 0; i < 20; i++) expect((await edit(demo, i)).code).toBe(0);
    expect(await edit(demo, 20)).toEqual(TOO_OFTEN);
    // Comes from the same address as the call just refused, which shows that the account was out
    // of budget, not the address.
    expect((await edit(second, 20)).code).toBe(0);
  });
});

describe('text messages', SLOW, () => {
  it('reach one phone ten times a day at most, each a minute after the last, from whatever addresses', async () => {
    const { post, pass } = await service();
    const send = (phoneNum: string, i: number) => post(operationPaths.sendMsg, { phoneNum }, { from: `10.0.2.${i}` });
    for (let i = 0; i < 10; i++) {
      expect((await send(DEMO.phone, i)).msg).toBe('发送成功');
      // Moves past the minute required between two messages. Ten rounds add up to 610 seconds, far
      // less than a day.
      pass(61_000);
    }
    // The minute since the last message is over here too, so only the day's count for this phone
    // is left to refuse it.
    expect(await send(DEMO.phone, 10)).toEqual(TOO_OFTEN);
    expect((await send(SECOND_PHONE, 10)).msg).toBe('发送成功');
  });

  it('are sent twenty a day for one address, however slowly it asks, while other addresses go on', async () => {
    // Fakes `Date` alone: real timers keep running, so the awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = await service();
    for (let i = 0; i < 20; i++) {
      expect((await post(operationPaths.sendMsg, { phoneNum: phone(i) })).msg).toBe('发送成功');
      // Past the minute's write budget each time: only the day's budget for texts is left to stop it.
      vi.setSystemTime(Date.now() + 61_000);
    }
    expect(await post(operationPaths.sendMsg, { phoneNum: phone(20) })).toEqual(TOO_OFTEN);
    expect((await post(operationPaths.sendMsg, { phoneNum: phone(20) }, { from: '10.0.0.9' })).msg).toBe('发送成功');
  });
});

describe('an IPv6 client behind a trusted proxy', SLOW, () => {
  // The first four groups, the /64, stay the same while the rest changes: index 0 gives
  // `2001:db8:7:1:1::3` and index 15 gives `2001:db8:7:1:10::6c`.
  const inOne64 = (i: number) => `2001:db8:7:1:${(i + 1).toString(16)}::${(i * 7 + 3).toString(16)}`;

  it.each([
    ['logins', operationPaths.login, () => ({ userPhone: DEMO.phone, loginPwd: DEMO.password }), 60],
    ['text messages', operationPaths.sendMsg, (i: number) => ({ phoneNum: phone(i) }), 30],
  ])('gets one budget of %s for all the addresses of its /64, while another /64 goes on', async (_kind, path, fields, count) => {
    const { post } = await service('127.0.0.1');
    const codes = [];
    for (let i = 0; i < count; i++) codes.push((await post(path, fields(i), { forwardedFor: inOne64(i) })).code);
    expect(codes.filter((code) => code === 0)).toHaveLength(20);
    // With exactly twenty successes in all and none from the twenty-first on, the first twenty
    // must be the ones that passed.
    expect(codes.slice(20).every((code) => code === 429)).toBe(true);
    // Differs in the fourth group, so it is another /64 with its own budget, although the proxy is
    // the same.
    expect((await post(path, fields(count), { forwardedFor: '2001:db8:7:2::1' })).code).toBe(0);
  });
});
