/*
 * Checks median on empty, odd, even and outlying input, and that it sorts a copy.
 */
import { describe, expect, it } from 'vitest';
import { median } from './median';

describe('median', () => {
  // 4, 1, 3, 2 sorts to 1, 2, 3, 4, whose middle pair averages 2.5.
  it.each([
    [[], null],
    [[7], 7],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[900, 100, 100, 100, 5000], 100],
  ])('of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves its input in its order', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
