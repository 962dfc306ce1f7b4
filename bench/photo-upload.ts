// A camera photo made fit to send (bench/camera-photo.ts), picked on the payout-code screen with the
// CPU slowed 4×: the time from the pick until the upload starts, and the bytes sent; the picture
// sent is kept in bench/results/ to look at. Then the same photo as the avatar and as the QR code
// over slow uplinks, from the pick until the picture is shown (bench/slow-uplink.ts).
// Run after `npm run build`: npx tsx bench/photo-upload.ts
import { writeFileSync } from 'node:fs';
import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { jpegHeader } from '../src/platform/picture/image-metadata';
import { cameraPhoto, HEIGHT, RESULTS, WIDTH } from './camera-photo';
import { median } from './median';
import { measureSlowUplinks, printUplinkRows } from './slow-uplink';
import { timeLimit } from './time-limit';
import { startService } from './service';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const SENT = `${RESULTS}/photo-sent.jpg`;
const TARGET_MS = 1500;
const TARGET_BYTES = 800_000;
const ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The file part of the multipart body. */
function sentFile(request: Request): Buffer {
  const body = request.postDataBuffer()!;
  const headEnd = body.indexOf('\r\n\r\n') + 4;
  const boundary = body.subarray(0, body.indexOf('\r\n')).toString('latin1');
  return body.subarray(headEnd, body.indexOf(`\r\n${boundary}`, headEnd));
}

/**
 * Picks the photo and waits for the upload to leave. Gives the ms from the chooser's answer to the
 * upload's start, both on the page's clock (the test tool's own file transfer is not counted).
 */
async function pickOnce(page: Page, photo: Buffer, origin: string): Promise<{ ms: number; sent: Buffer }> {
  await page.goto(`${origin}/#/pages/minesub/bindwxali/index?type=1`);
  await page.getByRole('button', { name: '上传收款二维码' }).waitFor();
  await page.evaluate(() =>
    document.addEventListener('change', () => ((window as unknown as { picked: number }).picked = performance.now()), true),
  );
  const leaving = new Promise<Request>((resolve) => {
    void page.route('**/qlz/common/upload', (route) => {
      resolve(route.request());
      return route.continue();
    });
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传收款二维码' }).click();
  await (await chooser).setFiles({ name: 'IMG_20260312_101530.jpg', mimeType: 'image/jpeg', buffer: photo });
  const request = await leaving;
  await request.response();
  await page.unrouteAll();
  const ms = await page.evaluate(() => {
    const upload = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/qlz/common/upload'))
      .pop()!;
    return upload.startTime - (window as unknown as { picked: number }).picked;
  });
  return { ms, sent: sentFile(request) };
}

/** The median time to ready over the runs, and the last file sent. */
async function measure(context: BrowserContext, photo: Buffer, origin: string): Promise<{ ms: number; sent: Buffer }> {
  const page = await context.newPage();
  await page.goto(origin);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times: number[] = [];
  let sent: Buffer = Buffer.alloc(0);
  for (let run = 0; run < RUNS; run++) {
    const result = await pickOnce(page, photo, origin);
    times.push(result.ms);
    sent = result.sent;
  }
  await page.close();
  return { ms: median(times) ?? 0, sent };
}

const LIMIT = timeLimit('photo-upload', 25 * 60_000);

async function main(): Promise<void> {
  const service = await LIMIT.step('the reference service', startService('dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  try {
    const options = { viewport: { width: 390, height: 844 }, locale: 'zh-CN' };
    const context = await browser.newContext(options);
    const drawing = await context.newPage();
    await drawing.goto(service.origin);
    const photo = await LIMIT.step('the camera photo drawn in the page', cameraPhoto(drawing));
    await drawing.close();
    const { ms, sent } = await LIMIT.step('the photo made fit to send and sent, in a worker', measure(context, photo, service.origin));
    // A browser that cannot draw in a worker redraws on the page, where the slowdown applies in full.
    const pageOnly = await browser.newContext(options);
    await pageOnly.addInitScript(() => Object.defineProperty(globalThis, 'OffscreenCanvas', { value: undefined }));
    const onPage = await LIMIT.step('the photo made fit to send and sent, on the page', measure(pageOnly, photo, service.origin));
    writeFileSync(SENT, sent);
    const size = jpegHeader(sent);
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(`photo picked: ${WIDTH} × ${HEIGHT}, ${(photo.length / 1e6).toFixed(2)} MB, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs`);
    console.log(`picture sent: ${size?.width} × ${size?.height} JPEG, EXIF ${sent.includes('Exif') ? 'KEPT' : 'removed'} (${SENT})`);
    console.log(`photo ready to send (median): ${ms.toFixed(0)} ms  target ≤ ${TARGET_MS} ms  ${verdict(ms <= TARGET_MS)}`);
    console.log(
      `photo ready to send, redrawn on the page (median): ${onPage.ms.toFixed(0)} ms  target ≤ ${TARGET_MS} ms  ${verdict(onPage.ms <= TARGET_MS)}`,
    );
    console.log(
      `photo bytes sent: ${(sent.length / 1000).toFixed(0)} KB  target ≤ ${TARGET_BYTES / 1000} KB  ${verdict(sent.length <= TARGET_BYTES)}`,
    );
    printUplinkRows(await LIMIT.step('the photo sent over slow uplinks', measureSlowUplinks(browser, photo)));
  } finally {
    await browser.close();
    await service.stop();
    LIMIT.done();
  }
}

void main();
