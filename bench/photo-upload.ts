// A camera photo made fit to send: a 4000 × 3000, about 6 MB noisy JPEG with the EXIF block a
// phone writes, picked on the payout-code screen with the CPU slowed 4×. Reports the time from the
// pick until the upload starts, and the bytes sent. The photo is drawn here on the first run and
// kept in bench/results/ (too big to commit); the picture sent is kept beside it to look at.
// Run after `npm run build`: npx tsx bench/photo-upload.ts
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium, type BrowserContext, type Page, type Request } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { jpegHeader } from '../src/platform/picture/image-metadata';
import { withExif } from '../test/exif-block';
import { median } from './median';
import { timeLimit } from './time-limit';
import { startService } from './service';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const WIDTH = 4000;
const HEIGHT = 3000;
const WANTED_BYTES = 6_000_000;
const RESULTS = 'bench/results';
const PHOTO = `${RESULTS}/photo-4000x3000.jpg`;
const SENT = `${RESULTS}/photo-sent.jpg`;
const TARGET_MS = 1500;
const TARGET_BYTES = 800_000;
const ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/**
 * A site photo of an id card on a desk: soft light, edges, small print, and sensor noise, which is
 * what makes camera files big. The noise strength is chosen so the file comes near 6 MB.
 */
async function drawPhoto(page: Page, noise: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, noise }) => {
      const canvas = new OffscreenCanvas(width, height);
      const c = canvas.getContext('2d')!;
      const light = c.createRadialGradient(width * 0.3, height * 0.2, 100, width * 0.5, height * 0.5, width * 0.8);
      light.addColorStop(0, '#d9c7a8');
      light.addColorStop(1, '#6b5a44');
      c.fillStyle = light;
      c.fillRect(0, 0, width, height);
      for (let i = 0; i < 60; i++) {
        c.strokeStyle = `rgba(60, 40, 20, ${0.05 + (i % 5) * 0.03})`;
        c.lineWidth = 6 + (i % 7) * 4;
        c.beginPath();
        c.moveTo(0, (i * 97) % height);
        c.bezierCurveTo(width * 0.3, ((i * 211) % height) - 200, width * 0.7, ((i * 157) % height) + 200, width, (i * 131) % height);
        c.stroke();
      }
      c.save();
      c.translate(width * 0.5, height * 0.5);
      c.rotate(-0.06);
      c.fillStyle = 'rgba(0, 0, 0, 0.35)';
      c.fillRect(-1380, -860, 2800, 1760);
      const card = c.createLinearGradient(-1400, -880, 1400, 880);
      card.addColorStop(0, '#eef3f7');
      card.addColorStop(1, '#cfdde8');
      c.fillStyle = card;
      c.fillRect(-1400, -880, 2800, 1760);
      c.fillStyle = '#8aa1b5';
      c.fillRect(-1250, -700, 720, 900);
      c.fillStyle = '#1f2a36';
      c.font = 'bold 120px sans-serif';
      c.fillText('居民身份证', -400, -620);
      c.font = '84px sans-serif';
      const lines = [
        '姓名  陈志远',
        '性别  男    民族  汉',
        '出生  1990 年 3 月 15 日',
        '住址  浙江省杭州市西湖区',
        '      文三路 478 号 12 幢 3 单元 602 室',
      ];
      lines.forEach((line, i) => c.fillText(line, -400, -420 + i * 150));
      c.font = 'bold 110px monospace';
      c.fillText('公民身份号码  330106199003152417', -1250, 640);
      c.restore();
      const pixels = c.getImageData(0, 0, width, height);
      let seed = 12345;
      const data = pixels.data;
      for (let i = 0; i < data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        const n = ((seed >>> 8) / 0xffffff - 0.5) * noise;
        data[i] += n;
        data[i + 1] += n * 0.9;
        data[i + 2] += n * 1.1;
      }
      c.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width: WIDTH, height: HEIGHT, noise },
  );
  return withExif(Buffer.from(base64, 'base64'), 1);
}

async function cameraPhoto(page: Page): Promise<Buffer> {
  if (existsSync(PHOTO)) return readFileSync(PHOTO);
  let low = 0;
  let high = 80;
  let photo = await drawPhoto(page, 40);
  for (let step = 0; step < 8 && Math.abs(photo.length - WANTED_BYTES) > WANTED_BYTES * 0.04; step++) {
    if (photo.length > WANTED_BYTES) high = (low + high) / 2;
    else low = (low + high) / 2;
    photo = await drawPhoto(page, (low + high) / 2);
  }
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(PHOTO, photo);
  return photo;
}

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

const LIMIT = timeLimit('photo-upload', 15 * 60_000);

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
  } finally {
    await browser.close();
    await service.stop();
    LIMIT.done();
  }
}

void main();
