/*
 * Pins the two pure helpers behind the member centre with tables: memberBadge accepts exactly "L1"
 * to "L5", and progressPercent turns a loose value into a number from 0 to 100.
 */
import { describe, expect, it } from 'vitest';
import { memberBadge, progressPercent } from './member-badge';

describe('memberBadge', () => {
  it.each([
    ['L1', '/static/levelone.png', '1级', '#768AA3', '#EDF5FF'],
    ['L2', '/static/leveltwo.png', '2级', '#F18544', '#FAF4EC'],
    ['L3', '/static/levelthree.png', '3级', '#F4A100', '#FFF5D1'],
    ['L4', '/static/levelfour.png', '4级', '#3F86D1', '#ECF4FF'],
    ['L5', '/static/levelfive.png', '5级', '#A440CC', '#F7E6FF'],
  ])('%s', (level, picture, text, color, background) => {
    expect(memberBadge(level)).toEqual({ picture, text, color, background });
  });

  // "L33" fails because the pattern is anchored at both ends, and the number 3 because non-strings
  // are rejected first.
  it.each(['L0', 'L6', '3', 'l3', 'L33', '', null, 3])('%o has no badge', (level) => {
    expect(memberBadge(level)).toBeNull();
  });
});

describe('progressPercent', () => {
  it.each([
    [0, 0],
    [100, 100],
    ['42', 42],
    [-5, 0],
    [130, 100],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%o draws %i', (schedule, percent) => {
    expect(progressPercent(schedule)).toBe(percent);
  });
});
