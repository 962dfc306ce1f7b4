/** Over either bound a photo is scaled down: a 2048 px long side keeps an id card's print readable. */
export const MAX_BYTES = 1024 * 1024;
export const MAX_SIDE = 2048;
/** The JPEG quality of a scaled photo. */
export const QUALITY = 0.85;

/**
 * The bytes a picture may keep at its own encoding when sent at most `longSide` px long: the 1 MB of
 * 2048 px, by area (about 100 KB for 640 px), so a picture sent small is not a heavy file either.
 */
export function maxBytesFor(longSide: number): number {
  return Math.round(MAX_BYTES * Math.min(1, (longSide / MAX_SIDE) ** 2));
}
