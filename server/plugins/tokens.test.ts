/*
 * Checks how long login tokens live, with a clock moved by hand in place of waiting. Each test
 * starts its own app through service(), logs in, lets days pass and then looks at the status of a
 * userInfo call or at the stored hashes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { digest } from './auth';
import { DEFAULT_LIMITS } from '../settings';
import { call, createTestApp, loginAs, NOW, TEST_LIMITS, type TestApp } from '../test-app';

let t: TestApp | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await t?.close();
  t = undefined;
});

const DAY = 24 * 3600_000;

async function service() {
  let clock = NOW.getTime();
  const limits = { ...TEST_LIMITS, tokenDays: DEFAULT_LIMITS.tokenDays, sessionDays: DEFAULT_LIMITS.sessionDays };
  t = await createTestApp({ limits, clock: () => new Date(clock) });
  const app = t.app;
  return {
    t,
    app,
    pass: (ms: number) => (clock += ms),
    status: async (token: string) => (await call(app, '/api/user/userInfo', {}, token)).status,
  };
}

describe('login tokens', () => {
  it('last thirty days from their last use', async () => {
    const { app, pass, status } = await service();
    const token = await loginAs(app);
    pass(29 * DAY);
    expect(await status(token)).toBe(200);
    pass(29 * DAY);
    // This is day 58 after the login, so only the use on day 29 can have kept the token alive.
    expect(await status(token)).toBe(200);
    pass(30 * DAY + 1000);
    expect(await status(token)).toBe(401);
  });

  it('end 180 days after the login however often they are used, and a new login starts a new session', async () => {
    const { app, pass, status } = await service();
    const token = await loginAs(app);
    for (let use = 0; use < 6; use++) {
      pass(29 * DAY);
      expect(await status(token)).toBe(200);
    }
    // The six uses end on day 174 and this one falls on day 179; the next step passes day 180 and
    // fails although the last use was a day ago.
    pass(5 * DAY);
    expect(await status(token)).toBe(200);
    pass(DAY + 1000);
    expect(await status(token)).toBe(401);
    expect(await status(await loginAs(app))).toBe(200);
  });

  it('are removed from the store once lapsed', async () => {
    // Faked before the app starts, so that its clean-up interval is a fake one; the age of a token
    // still follows clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { t, app, pass } = await service();
    const lapsed = await loginAs(app);
    pass(31 * DAY);
    const fresh = await loginAs(app);
    const stored = () => t.db.prepare('SELECT token_hash FROM tokens').pluck().all();
    expect(stored()).toContain(digest(lapsed));
    vi.advanceTimersByTime(3600_000);
    expect(stored()).toContain(digest(fresh));
    expect(stored()).not.toContain(digest(lapsed));
  });
});
