/*
 * Tests the member centre twice over: through the endpoint with seeded members, and directly on
 * the standing calculation with a small table of levels. The direct cases reach edges the seeded
 * members do not show, such as an unknown level.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECOND_PHONE } from '../seed';
import { call, createTestApp, loginAs, type TestApp } from '../test-app';
import { memberStanding } from './member';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

const memberInfo = (token?: string) => call(t.app, '/api/user/memberInfo', {}, token);

describe('memberInfo', () => {
  it('tells the demo member level 3 with the way to level 4 and the benefits', async () => {
    const { body } = await memberInfo(await loginAs(t.app));
    expect(body.code).toBe(0);
    // 35860 yuan earned, level 3 from 30000, level 4 from 60000.
    expect(body.data).toMatchObject({ realName: '陈志远', currentLevel: 'L3', nextLevel: 'L4', schedule: 19, orderNum: 24140 });
    expect(body.data.equity).toContain('<li>');
  });

  it('starts a new member at level 1 with an empty bar', async () => {
    const { body } = await memberInfo(await loginAs(t.app, SECOND_PHONE));
    expect(body.data).toMatchObject({ currentLevel: 'L1', nextLevel: 'L2', schedule: 0, orderNum: 10000 });
  });

  it('needs a login', async () => {
    // A missing token and an unrecognised one must both end in status 401.
    for (const token of [undefined, 'unknown']) expect((await memberInfo(token)).status).toBe(401);
  });
});

describe('memberStanding', () => {
  const levels = [
    { level: '1', thresholdFen: 0, equity: 'a' },
    { level: '2', thresholdFen: 10_000, equity: 'b' },
    { level: '3', thresholdFen: 30_000, equity: 'c' },
  ];
  // Amounts go in as fen and `orderNum` comes out in yuan. For level 2 with 20000 fen, 10000 of
  // the 20000 fen up to level 3 are earned: 50 percent, with 100 yuan left. At 9999 fen the bar
  // shows 99, since rounding down keeps it from looking full early.
  it.each([
    ['1', 0, { currentLevel: 'L1', nextLevel: 'L2', schedule: 0, orderNum: 100, equity: 'a' }],
    ['1', 9_999, { schedule: 99, orderNum: 0.01 }],
    // Above the next threshold while the level on record is not raised yet: full, nothing left.
    ['1', 12_000, { schedule: 100, orderNum: 0 }],
    ['2', 20_000, { currentLevel: 'L2', nextLevel: 'L3', schedule: 50, orderNum: 100 }],
    ['3', 99_999, { currentLevel: 'L3', nextLevel: 'L3', schedule: 100, orderNum: 0, equity: 'c' }],
    ['9', 0, { currentLevel: 'L9', nextLevel: 'L9', schedule: 100, orderNum: 0, equity: '' }],
  ])('level %s with %i fen earned', (level, earned, expected) => {
    expect(memberStanding('王', level, earned, levels)).toMatchObject(expected);
  });
});
