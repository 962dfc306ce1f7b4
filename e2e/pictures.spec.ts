/*
 * Checks the bytes that leave the browser when a picture is picked, not just what the screen shows
 * afterwards. `pickAndUpload` works the screen and catches the upload request, `filePart` cuts the
 * file out of its multipart body, and the tests then read the size and orientation with
 * `jpegHeader` and single pixels with `colourAt`. Some cases take browser features away through
 * init scripts to force the other ways of redrawing. Those scripts act only on documents loaded
 * after they were added, so they come before the first goto.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import { jpegHeader } from '../src/platform/picture/image-metadata';
import { loggedIn, snap } from './helpers';

const FIXTURE = { name: 'gps-on-its-side.jpg', mimeType: 'image/jpeg', buffer: readFileSync('e2e/fixtures/gps-on-its-side.jpg') };

/** The one file part of a multipart upload: its field, file name, type and bytes. */
function filePart(request: Request) {
  const body = request.postDataBuffer()!;
  // The header names the boundary without the two leading dashes that each delimiter in the body
  // carries, so they are put in front here.
  const boundary = `--${/boundary=(.+)$/.exec(request.headers()['content-type'])![1]}`;
  // The 2 skips the line break (CR LF) after the opening delimiter, so the part's headers start
  // exactly here.
  const start = body.indexOf(boundary) + boundary.length + 2;
  const headEnd = body.indexOf('\r\n\r\n', start);
  const head = body.subarray(start, headEnd).toString('utf8');
  // The file begins after the four bytes of the blank line and ends before the CR LF that belongs
  // to the next delimiter. It stays a Buffer throughout, as decoding to text and back could change
  // picture bytes.
  const bytes = body.subarray(headEnd + 4, body.indexOf(`\r\n${boundary}`, headEnd));
  // `fieldCount` follows from the delimiters: a body with one part holds the boundary twice,
  // opening and closing, so the split gives 3 pieces and 3 - 2 = 1. Latin-1 keeps one character
  // per byte, so binary content does not disturb the search.
  return {
    field: /name="([^"]*)"/.exec(head)![1],
    fileName: /filename="([^"]*)"/.exec(head)![1],
    type: /Content-Type: (.+)/i.exec(head)![1].trim(),
    bytes,
    fieldCount: body.toString('latin1').split(boundary).length - 2,
  };
}

/** The colour at (x, y) of the picture as the browser draws it. */
function colourAt(page: Page, bytes: Buffer, x: number, y: number) {
  return page.evaluate(
    async ({ base64, x, y }) => {
      // Through an image element, which every engine has, so a test that takes the others away can still look.
      const image = new Image();
      image.src = `data:image/jpeg;base64,${base64}`;
      await image.decode();
      const canvas = Object.assign(document.createElement('canvas'), { width: image.naturalWidth, height: image.naturalHeight });
      const c = canvas.getContext('2d')!;
      // Drawn at its natural size without scaling, so x and y are pixels of the picture itself.
      c.drawImage(image, 0, 0);
      const [r, g, b] = c.getImageData(x, y, 1, 1).data;
      // The limits are loose because JPEG shifts colours a little: 200,40,30 counts as red. A
      // pixel that fits neither, such as 120,120,120, comes back as its numbers, so a failed test
      // shows what was there.
      return r > 180 && g < 80 && b < 80 ? 'red' : b > 150 && r < 80 ? 'blue' : `${r},${g},${b}`;
    },
    { base64: bytes.toString('base64'), x, y },
  );
}

/** A screen that uploads a picture: where it is, the control that picks, the picture it then shows. */
const QR_CODE = { route: 'pages/minesub/bindwxali/index?type=1', control: '上传收款二维码', shown: '.bind-qr-tile img' };
const AVATAR = { route: 'pages/mine/index', control: '头像', shown: '.mine-avatar' };

async function pickAndUpload(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, screen = QR_CODE) {
  let sent: Request | undefined;
  // Seen on its way, then passed on to the service unchanged.
  await page.route('**/qlz/common/upload', (route) => {
    sent = route.request();
    return route.continue();
  });
  await page.goto(`/#/${screen.route}`);
  const chooser = page.waitForEvent('filechooser');
  // Both waits are set up before the click, as the upload may start as soon as the file is chosen.
  const upload = page.waitForRequest((r) => r.url().endsWith('/qlz/common/upload'));
  await page.getByRole('button', { name: screen.control }).click();
  await (await chooser).setFiles(file);
  const request = await upload;
  const reply = (await (await request.response())!.json()) as { url: string };
  // The screen must show the very address the service replied with, which ties the picture shown
  // to this upload.
  await expect(page.locator(screen.shown)).toHaveAttribute('src', reply.url);
  return filePart(sent ?? request);
}

for (const where of ['in a worker', 'on the page', 'through an image element'] as const) {
  test(`a photo on its side with a GPS position is sent upright and without its EXIF block, redrawn ${where}`, async ({ page }) => {
    // A browser without a canvas for workers redraws on the page; one without bitmaps too (iOS before 15) decodes in an image element.
    if (where !== 'in a worker') await page.addInitScript(() => Object.defineProperty(globalThis, 'OffscreenCanvas', { value: undefined }));
    // The removals add up: this case has already lost OffscreenCanvas above, so neither the worker
    // nor the bitmap way is left.
    if (where === 'through an image element')
      await page.addInitScript(() => Object.defineProperty(globalThis, 'createImageBitmap', { value: undefined }));
    const part = await pickAndUpload(page, FIXTURE);
    expect([part.field, part.fieldCount, part.fileName, part.type]).toEqual(['file', 1, 'gps-on-its-side.jpg', 'image/jpeg']);
    expect(part.bytes.toString('latin1')).not.toMatch(/Exif|Field Phone|QLZ Devices/);
    // 48 wide and 64 high with orientation 1 means the pixels themselves were turned; a file that
    // merely kept a rotation mark would report another orientation.
    expect(jpegHeader(part.bytes)).toEqual({ width: 48, height: 64, orientation: 1 });
    // Stored, the red quarter is top-left; turned upright it is top-right.
    expect(await colourAt(page, part.bytes, 40, 8)).toBe('red');
    // In a picture 48 wide, x = 8 lies in the left half and x = 40 in the right; y = 8 is in the
    // top half of 64 for both.
    expect(await colourAt(page, part.bytes, 8, 8)).toBe('blue');
    if (where === 'in a worker') await snap(page, 'upload-on-its-side');
  });
}

// The sizes keep the 3000 × 1200 shape: at width 1080 the height is 1200 × 1080 / 3000 = 432, and
// at width 640 it is 256.
for (const [where, screen, size] of [
  ['as the QR code', QR_CODE, { width: 1080, height: 432 }],
  ['as the QR code through an image element', QR_CODE, { width: 1080, height: 432 }],
  ['as the avatar', AVATAR, { width: 640, height: 256 }],
] as const) {
  test(`a large picture goes as a JPEG as large as the screen draws it, ${where}`, async ({ page }) => {
    if (where.includes('image element'))
      await page.addInitScript(() =>
        ['OffscreenCanvas', 'createImageBitmap'].forEach((name) => Object.defineProperty(globalThis, name, { value: undefined })),
      );
    if (screen === AVATAR) await loggedIn(page);
    await page.goto('/');
    const base64 = await page.evaluate(async () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 3000, height: 1200 });
      const c = canvas.getContext('2d')!;
      const gradient = c.createLinearGradient(0, 0, 3000, 1200);
      gradient.addColorStop(0, '#2079FF');
      gradient.addColorStop(1, '#FFC940');
      c.fillStyle = gradient;
      c.fillRect(0, 0, 3000, 1200);
      c.fillStyle = '#333';
      c.font = 'bold 160px sans-serif';
      c.fillText('收款二维码 3000 × 1200', 200, 650);
      const blob = await new Promise<Blob>((done) => canvas.toBlob((made) => done(made!), 'image/png'));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // One byte at a time, because spreading a large array into a single fromCharCode call can
      // exceed the engine's argument limit. Each character stays below 256, which btoa requires.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    });
    const part = await pickAndUpload(page, { name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }, screen);
    // The extension follows the new content: a PNG went in, a JPEG comes out, so the name changes
    // with the type.
    expect([part.fileName, part.type]).toEqual(['wide.jpg', 'image/jpeg']);
    expect(jpegHeader(part.bytes)).toEqual({ ...size, orientation: 1 });
    if (where === 'as the QR code') await snap(page, 'upload-wide');
  });
}
