import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import UPNG from 'upng-js';
import { describe, expect, it } from 'vitest';

/** Where the pictures the screens show come from: the app's own and the service's. */
const FOLDERS = ['public/static', 'server/public'];
const LARGE_BYTES = 20 * 1024;
/** Peak signal-to-noise ratio from which two drawings of a picture look the same (visually lossless). */
const SAME_DB = 45;

function pixels(png: Uint8Array) {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  return { width: image.width, height: image.height, rgba: new Uint8Array(UPNG.toRGBA8(image)[0]!) };
}

function psnr(a: Uint8Array, b: Uint8Array): number {
  let squares = 0;
  for (let i = 0; i < a.length; i++) squares += (a[i]! - b[i]!) ** 2;
  return squares === 0 ? Infinity : 10 * Math.log10((255 * 255 * a.length) / squares);
}

/** Smaller by less than this share is no gain worth another encoding. */
const GAIN = 0.1;

/** The size of the picture in 256 colours, when that is clearly smaller and draws it the same; otherwise undefined. */
function smallerAlike(png: Uint8Array): number | undefined {
  const { width, height, rgba } = pixels(png);
  const quantised = new Uint8Array(UPNG.encode([rgba.buffer], width, height, 256));
  if (quantised.byteLength > png.byteLength * (1 - GAIN)) return undefined;
  return psnr(rgba, pixels(quantised).rgba) >= SAME_DB ? quantised.byteLength : undefined;
}

describe('pictures the screens show', () => {
  it('are over 20 KB only where no smaller encoding draws them the same', () => {
    const large = FOLDERS.flatMap((dir) => readdirSync(dir).map((name) => join(dir, name)))
      .filter((file) => file.endsWith('.png'))
      .map((file) => ({ file, png: new Uint8Array(readFileSync(file)) }))
      .filter(({ png }) => png.byteLength > LARGE_BYTES);
    const wasteful = large.flatMap(({ file, png }) => {
      const smaller = smallerAlike(png);
      return smaller === undefined ? [] : [`${file}: ${png.byteLength} bytes, ${smaller} in 256 colours`];
    });
    expect(wasteful).toEqual([]);
  });

  it('tell a picture 256 colours draw the same from one that needs more', () => {
    // The personal centre's background as it was stored before: every pixel exactly as drawn.
    const drawn = new Resvg(readFileSync('assets/pictures/minebg.svg', 'utf8'), { fitTo: { mode: 'width', value: 750 } }).render();
    const lossless = (rgba: Uint8Array<ArrayBuffer>, width: number, height: number) =>
      new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
    expect(smallerAlike(lossless(new Uint8Array(drawn.pixels), drawn.width, drawn.height))).toBeLessThan(20 * 1024);

    // Every pixel its own colour: 256 cannot draw it the same.
    const noisy = new Uint8Array(400 * 400 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 2654435761) >>> 24));
    expect(smallerAlike(lossless(noisy, 400, 400))).toBeUndefined();
  });
});
