/** Over either bound a photo is scaled down: a 2048 px long side keeps an id card's print readable. */
export const MAX_BYTES = 1024 * 1024;
export const MAX_SIDE = 2048;
/** The JPEG quality of a scaled photo. */
export const QUALITY = 0.85;
