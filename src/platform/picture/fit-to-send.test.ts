/*
 * Exercises the metadata readers and strippers directly, then `fitToSend` for pictures small and
 * upright enough to skip the redraw. A real JPEG fixture supplies the EXIF cases, and `png` builds
 * minimal PNG files in memory. Identity checks with `toBe` matter here: they show that a picture
 * with nothing to remove comes back as the same object, not as an equal copy.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withExif } from '../../../test/exif-block';
import { fitToSend } from './fit-to-send';
import { jpegHeader, pngHeader, stripJpegMetadata, stripPngMetadata } from './image-metadata';

const onItsSide = new Uint8Array(readFileSync('e2e/fixtures/gps-on-its-side.jpg'));
const clean = stripJpegMetadata(onItsSide)!;
/**
 * Orientation 1 keeps `fitToSend` on the stripping path; the fixture itself has orientation 6 and
 * would be redrawn.
 */
const uprightWithGps = new Uint8Array(withExif(Buffer.from(clean), 1));

/**
 * Latin-1 gives one character per byte, so positions in the text are also byte offsets.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
const file = (bytes: Uint8Array, name: string, type: string) => new File([bytes as Uint8Array<ArrayBuffer>], name, { type });

function png(chunks: string[]): Uint8Array {
  // Length, type, data, checksum. Only the lowest length byte is filled, so data must stay under
  // 256 bytes; the checksum is a dummy, which works because the code under test never verifies it.
  const chunk = (type: string, data: number[]) => [0, 0, 0, data.length, ...Buffer.from(type, 'latin1'), ...data, 1, 2, 3, 4];
  // Width 40 and height 30 as big-endian 32-bit numbers, then the five remaining IHDR bytes.
  const ihdr = [0, 0, 0, 40, 0, 0, 0, 30, 8, 2, 0, 0, 0];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', ihdr),
    ...chunks.flatMap((t) => chunk(t, [...Buffer.from('GPS 30.26,120.16')])),
    ...chunk('IEND', []),
  ]);
}

describe('picture metadata', () => {
  it('reads size and orientation from a JPEG header, and drops the EXIF block but not the image', () => {
    expect(jpegHeader(onItsSide)).toEqual({ width: 64, height: 48, orientation: 6 });
    expect(text(onItsSide)).toContain('Field Phone 12');
    expect(text(clean)).not.toMatch(/Exif|Field Phone|QLZ Devices/);
    // The size is still 64 × 48, but the orientation falls back to 1 because it was stored in the
    // removed block.
    expect(jpegHeader(clean)).toEqual({ width: 64, height: 48, orientation: 1 });
    // The encoded image is untouched: everything from the scan on is the same bytes.
    const scan = text(onItsSide).indexOf('\xff\xda');
    expect(text(clean).endsWith(text(onItsSide).slice(scan))).toBe(true);
    expect(stripJpegMetadata(clean)).toBe(clean);
  });

  it('drops the EXIF and text chunks of a PNG and keeps the rest', () => {
    const tagged = png(['eXIf', 'tEXt', 'iTXt', 'zTXt']);
    const stripped = stripPngMetadata(tagged)!;
    expect(text(tagged)).toContain('GPS');
    expect(text(stripped)).not.toContain('GPS');
    expect(pngHeader(stripped)).toEqual({ width: 40, height: 30, orientation: 1 });
    // The `s` flag lets the dot cross bytes that happen to be line breaks.
    expect(text(stripped)).toMatch(/IHDR.*IEND/s);
    expect(stripPngMetadata(stripped)).toBe(stripped);
  });

  it.each([
    ['a truncated JPEG', onItsSide.subarray(0, 30)],
    ['not a picture', new Uint8Array(Buffer.from('hello'))],
  ])('gives nothing for %s', (_, bytes) => {
    // Thirty bytes end before the scan, and without reaching it neither function gives a partial
    // answer.
    expect(jpegHeader(bytes)).toBeNull();
    expect(stripJpegMetadata(bytes)).toBeNull();
  });
});

describe('a small picture within the bounds', () => {
  it('goes with its own name and type and bytes, only its EXIF removed', async () => {
    const sent = await fitToSend(file(uprightWithGps, 'IMG_2041.JPG', 'image/jpeg'));
    expect([sent.name, sent.type]).toEqual(['IMG_2041.JPG', 'image/jpeg']);
    // Stripping the added block must give back exactly the bytes it was added to.
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(clean);
  });

  it('goes untouched when it carries nothing', async () => {
    const picked = file(clean, 'scan.jpg', 'image/jpeg');
    expect(await fitToSend(picked)).toBe(picked);
    const screenshot = file(png([]), 'shot.png', 'image/png');
    expect(await fitToSend(screenshot)).toBe(screenshot);
  });

  it('loses the text chunks of a PNG and keeps its type', async () => {
    const sent = await fitToSend(file(png(['tEXt']), 'code.png', 'image/png'));
    expect([sent.name, sent.type]).toEqual(['code.png', 'image/png']);
    expect(text(new Uint8Array(await sent.arrayBuffer()))).not.toContain('GPS');
  });
});
