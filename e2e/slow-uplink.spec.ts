/*
 * Uploads a large generated photo over a slowed uplink, then checks the shares the mask showed and
 * the picture that ends up on screen. The avatar tests slow the proxy itself; the QR code test
 * leaves the proxy open and slows the browser through a DevTools session. Either way a
 * MutationObserver is planted before the picture is picked and gathers the shares in
 * `window.shares`, which is read back once the mask has gone. The tests share one proxy, so each
 * sets its rate before loading a page through it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startThrottlingProxy, type ThrottlingProxy } from '../bench/throttling-proxy';
import { jpegHeader } from '../src/platform/picture/image-metadata';
import { loggedIn, snap } from './helpers';

// The app reached through a proxy that holds its uplink to a crawl, as on a building site; replies
// come at full speed. The stored picture's address names the service itself, beside the proxy.
const SERVICE_PORT = Number(process.env.E2E_PORT ?? 8731);
let proxy: ThrottlingProxy;
test.beforeAll(async () => {
  // `SERVICE_PORT` went through `Number`, so `+ 4` adds instead of joining text: with E2E_PORT
  // unset this is 8731 + 4 = 8735.
  proxy = await startThrottlingProxy({ host: '127.0.0.1', port: SERVICE_PORT }, SERVICE_PORT + 4);
});
test.afterAll(() => proxy.stop());
// The page comes from the proxy's origin but the stored picture from the service's port, another
// origin, which a policy limited to the page's own would refuse.
test.use({ bypassCSP: true });

/**
 * A noisy 3000 × 2000 camera photo, a few MB, drawn in the page; with `grain` px wide specks, so
 * that they survive the scaling and the picture sent stays heavy.
 */
async function photo(page: Page, grain = 1): Promise<Buffer> {
  const base64 = await page.evaluate(async (grain) => {
    const canvas = new OffscreenCanvas(3000, 2000);
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#8a7a60';
    c.fillRect(0, 0, 3000, 2000);
    const pixels = c.getImageData(0, 0, 3000, 2000);
    // A fixed seed gives the same noise on every run. From 7 the first step yields 3429651764; its
    // upper 24 bits scale to about 0.799, and less 0.5, times 60, that is an offset of 17.9 at
    // grain 1.
    let seed = 7;
    const specks: number[] = [];
    for (let i = 0; i < pixels.data.length; i += 4) {
      // Pixels of one `grain` × `grain` square share an index: at grain 3, column 7 of row 4 gives
      // 2 + 1 × 3000 = 3002, as do columns 6 to 8 of rows 3 to 5.
      const speck = Math.floor(((i / 4) % 3000) / grain) + Math.floor(i / 4 / 3000 / grain) * 3000;
      if (specks[speck] === undefined) {
        seed = (seed * 1103515245 + 12345) >>> 0;
        specks[speck] = ((seed >>> 8) / 0xffffff - 0.5) * 60 * grain;
      }
      const n = specks[speck];
      pixels.data[i] += n;
      pixels.data[i + 1] += n;
      pixels.data[i + 2] += n;
    }
    c.putImageData(pixels, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
    let text = '';
    // Converted in slices of 32768 bytes, since spreading a few million arguments into one call
    // would exceed the engine's limit.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, grain);
  return Buffer.from(base64, 'base64');
}

for (const uplinkKB of [30, 8]) {
  test(`a photo picked as the avatar through a ${uplinkKB} KB/s uplink is shown, the mask telling the share sent meanwhile`, async ({
    page,
  }) => {
    await loggedIn(page);
    proxy.setUplink(Infinity);
    await page.goto(`${proxy.origin}/#/pages/mine/index`);
    const picture = await photo(page);
    const avatar = page.locator('.mine-avatar');
    // `before` has to hold a real address, or the later check that it changed would prove nothing.
    await expect(avatar).toHaveAttribute('src', /./);
    const before = await avatar.getAttribute('src');
    // Every share the mask draws, as it draws it.
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { shares: string[] }).shares = []);
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"]');
        const now = bar?.getAttribute('aria-valuenow');
        // Just consecutive repeats are dropped, so a share that went back is still recorded and
        // fails the order check.
        if (now && seen[seen.length - 1] !== now) seen.push(now);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    proxy.setUplink(uplinkKB * 1000);
    // Both waits start before the click, because an event fired before anyone listens would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    const upload = page.waitForRequest((r) => r.url().endsWith('/qlz/common/upload'));
    await page.getByRole('button', { name: '头像' }).click();
    await (await chooser).setFiles({ name: 'IMG_0412.jpg', mimeType: 'image/jpeg', buffer: picture });
    const mask = page.getByTestId('loading');
    await expect(mask).toContainText('上传中');
    await expect(mask.getByRole('progressbar', { name: '已发送' })).toHaveAttribute('aria-valuenow', /^\d+$/);
    if (uplinkKB === 8) await snap(page, 'upload-progress');
    const request = await upload;
    const reply = (await (await request.response())!.json()) as { url?: string };
    expect(reply.url).toBeTruthy();
    await expect(avatar).toHaveAttribute('src', reply.url!);
    // `complete` is also true for a picture that failed to load; the natural width shows that it
    // decoded.
    await expect(avatar).toHaveJSProperty('complete', true);
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(mask).toHaveCount(0);
    expect(reply.url).not.toBe(before);
    const shares = await page.evaluate(() => (window as unknown as { shares: string[] }).shares.map(Number));
    expect(shares.length).toBeGreaterThan(0);
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    const sent = await (await page.request.get(reply.url!)).body();
    // The longer side has come down from 3000 to 640, so an original sent unscaled would fail
    // here.
    expect(Math.max(jpegHeader(sent)!.width, jpegHeader(sent)!.height)).toBe(640);
  });
}

// Through the browser's own throttling, before its socket: a proxy's link takes a whole picture
// into the system's buffers at once, so the share the browser reports jumps to the end.
test('a heavy QR code picture through a 30 KB/s uplink: the mask draws the share as it grows, and the code is stored', async ({ page }) => {
  proxy.setUplink(Infinity);
  await page.goto(`${proxy.origin}/#/pages/minesub/bindwxali/index?type=1`);
  const picture = await photo(page, 3);
  await page.evaluate(() => {
    const seen: number[] = ((window as unknown as { shares: number[] }).shares = []);
    new MutationObserver(() => {
      const now = document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow');
      if (now && seen[seen.length - 1] !== Number(now)) seen.push(Number(now));
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Applied after the page has loaded: -1 leaves downloads unthrottled, and uploads get 30,000
  // bytes per second.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 30_000 });
  const chooser = page.waitForEvent('filechooser');
  const upload = page.waitForRequest((r) => r.url().endsWith('/qlz/common/upload'));
  await page.getByRole('button', { name: '上传收款二维码' }).click();
  await (await chooser).setFiles({ name: 'IMG_0413.jpg', mimeType: 'image/jpeg', buffer: picture });
  const bar = page.getByTestId('loading').getByRole('progressbar', { name: '已发送' });
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(40);
  await snap(page, 'upload-progress-midway');
  const reply = (await (await (await upload).response())!.json()) as { url?: string };
  await expect(page.locator('.bind-qr-tile img')).toHaveAttribute('src', reply.url!);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  const shares = await page.evaluate(() => (window as unknown as { shares: number[] }).shares);
  // Drawn again and again as the bytes go, never going back.
  expect(shares.filter((share) => share > 0 && share < 100).length).toBeGreaterThanOrEqual(10);
  // Strictly rising: 10, 20, 10 would be compared with 10, 20 and fail.
  expect(shares).toEqual([...new Set(shares)].sort((x, y) => x - y));
  expect(shares.at(-1)).toBe(100);
});
