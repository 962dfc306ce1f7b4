/*
 * Checks `uprightTransform` by arithmetic alone, without a canvas. `place` maps a stored point to
 * the upright picture; one suite follows a single pixel to its corner, the other makes sure no
 * corner falls outside.
 */
import { describe, expect, it } from 'vitest';
import { uprightTransform } from './draw-smaller';

// A picture stored 4 × 2 px: where its stored top-left pixel shows once turned upright by EXIF orientation.
const WIDTH = 4;
const HEIGHT = 2;

/**
 * Applies the six numbers in the order canvas `setTransform` takes them: a and b weigh x, c and d
 * weigh y, e and f shift.
 */
function place(orientation: number, x: number, y: number): [number, number] {
  const [a, b, c, d, e, f] = uprightTransform(orientation, WIDTH, HEIGHT);
  return [a * x + c * y + e, b * x + d * y + f];
}

function corner(orientation: number): string {
  const sideways = orientation >= 5;
  const [width, height] = sideways ? [HEIGHT, WIDTH] : [WIDTH, HEIGHT];
  // The centre of the top-left pixel. For orientation 6 it lands at (1.5, 0.5) on a 2 × 4 picture,
  // which is top-right.
  const [x, y] = place(orientation, 0.5, 0.5);
  return `${y < height / 2 ? 'top' : 'bottom'}-${x < width / 2 ? 'left' : 'right'}`;
}

describe('turning a picture upright by its EXIF orientation', () => {
  it.each([
    [1, 'top-left'],
    [2, 'top-right'],
    [3, 'bottom-right'],
    [4, 'bottom-left'],
    [5, 'top-left'],
    [6, 'top-right'],
    [7, 'bottom-right'],
    [8, 'bottom-left'],
  ])('orientation %i puts the stored top-left pixel %s', (orientation, expected) => {
    expect(corner(orientation)).toBe(expected);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('orientation %i keeps the whole picture on the canvas', (orientation) => {
    const [width, height] = orientation >= 5 ? [HEIGHT, WIDTH] : [WIDTH, HEIGHT];
    for (const [x, y] of [
      [0, 0],
      [WIDTH, 0],
      [0, HEIGHT],
      [WIDTH, HEIGHT],
    ] as const) {
      // Corners may lie exactly on an edge, so the bounds are inclusive.
      const [u, v] = place(orientation, x, y);
      expect(u).toBeGreaterThanOrEqual(0);
      expect(u).toBeLessThanOrEqual(width);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(height);
    }
  });
});
