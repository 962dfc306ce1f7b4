/*
 * Tables of values for `isValue` and `levelBadge`, where text and number forms of one value must
 * act alike. Null, undefined and true match no code, even "0", "" or "1", because only strings and
 * numbers are compared.
 */
import { describe, expect, it } from 'vitest';
import { isValue } from './flag-value';
import { levelBadge } from './level-badge';

describe('flag values and level badges', () => {
  it.each([
    ['1', '1', true],
    [1, '1', true],
    [0, '0', true],
    ['0', '1', false],
    [null, '0', false],
    [undefined, '', false],
    [true, '1', false],
  ])('%o counts as "%s": %s', (value, code, same) => {
    expect(isValue(value, code)).toBe(same);
  });

  it.each([
    ['1', '/static/levelone.png'],
    [5, '/static/levelfive.png'],
    ['6', ''],
    ['', ''],
    [null, ''],
  ])('level %o shows badge "%s"', (level, badge) => {
    expect(levelBadge(level)).toBe(badge);
  });
});
