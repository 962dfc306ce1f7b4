/*
 * Checks in which turn and order budgeted work runs.
 */
import { describe, expect, it } from 'vitest';
import { turnBudget } from './turn-budget';

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('turnBudget', () => {
  it('runs work at once while the turn has room, the rest in later turns in the order it came', async () => {
    const budget = turnBudget(100);
    const ran: string[] = [];
    for (const [name, bytes] of [
      ['a', 60],
      ['b', 60],
      ['c', 150],
      ['d', 10],
      ['e', 10],
    ] as const)
      budget.take(bytes, () => ran.push(name));
    // After a, 40 bytes are left, so b still starts and takes the budget to -20. Then c overdraws
    // a whole turn alone, and d waits behind it though small.
    expect(ran).toEqual(['a', 'b']);
    await nextTurn();
    expect(ran).toEqual(['a', 'b', 'c']);
    await nextTurn();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
    budget.take(10, () => ran.push('f'));
    expect(ran).toHaveLength(6);
  });
});
