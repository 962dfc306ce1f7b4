/*
 * Pairs of version names with the answer `duibi` must give. In "1.0.2" against "v1.0.3" the part
 * "v1" is not a number and is passed over, so 2 against 3 decides.
 */
import { describe, expect, it } from 'vitest';
import { duibi } from './version';

describe('duibi', () => {
  it.each([
    ['1.0.2', '1.0.10', 2],
    ['1.0.2', '1.0.2', false],
    ['1.1', '1.0.9', 1],
    ['1.0', '1.0.0', false],
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', 2],
    ['2', '1.99.99', 1],
    ['1.0.2', '1.0.2.1', 2],
    ['1..2', '1.0.2', false],
    ['', '0', false],
    ['1.0.2', '', 1],
    ['1.x.3', '1.5.2', 1],
    ['1.0.2', 'v1.0.3', 2],
  ] as const)('%s against %s gives %s', (installed, latest, answer) => {
    expect(duibi(installed, latest)).toBe(answer);
  });
});
