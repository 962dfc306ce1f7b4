// A 12 MP camera photo picked as the avatar (personal centre) and as the payout QR code, sent over
// uplinks of 64, 30 and 8 KB/s (a throttling proxy between the browser and the service, replies at
// full speed), the CPU slowed 4×. For each: the bytes that crossed the uplink, the time from the
// pick until the stored picture is shown (or how the upload ended), and the p99 of the service's
// page fetched meanwhile. Used by bench/photo-upload.ts.
import type { Browser, Page, Request } from 'playwright-core';
import { demoLogin } from '../e2e/demo-login';
import { p99, timings } from './latency';
import { startService } from './service';
import { startThrottlingProxy } from './throttling-proxy';

const UPLINKS_KB = [64, 30, 8];
const CPU_SLOWDOWN = 4;
/** The bench's own ports: the proxy the browser talks to, and the service behind it. */
const PROXY_PORT = 8823;
const SERVICE_PORT = 8824;

interface Use {
  name: string;
  route: string;
  /** The control that starts the pick. */
  control: string;
}

const USES: Use[] = [
  { name: 'avatar', route: 'pages/mine/index', control: '头像' },
  { name: 'QR code', route: 'pages/minesub/bindwxali/index?type=1', control: '上传收款二维码' },
];

export interface UplinkRow {
  use: string;
  uplinkKB: number;
  bytes: number;
  /** Pick → stored picture drawn, in ms; null when it never was. */
  shownMs: number | null;
  /** How the upload ended when no picture came. */
  failure: string;
  pageP99: number;
  pageSamples: number;
}

/** Settles when the upload request has ended, with its reply's `url` if it gave one. */
function uploadEnd(page: Page, started: Promise<Request>): Promise<{ url: string | null; failure: string }> {
  return started.then(
    (request) =>
      new Promise((resolve) => {
        page.on('requestfailed', (r) => r === request && resolve({ url: null, failure: `failed: ${r.failure()?.errorText}` }));
        page.on('requestfinished', (r) => {
          if (r !== request) return;
          void r.response().then(async (response) => {
            const text = (await response?.text()) ?? '';
            const url = /"url":"([^"]+)"/.exec(text)?.[1] ?? null;
            resolve({ url, failure: url ? '' : `answered ${response?.status()} ${text.slice(0, 60)}` });
          });
        });
      }),
  );
}

/** Opens the screen at full speed and watches its picture loads, so the uplink carries only the upload. */
async function openScreen(page: Page, origin: string, use: Use): Promise<void> {
  await page.goto(`${origin}/#/${use.route}`);
  await page.getByRole('button', { name: use.control }).waitFor();
  await page.evaluate(() => {
    const seen = window as unknown as { picked: number; loaded: Record<string, number> };
    seen.loaded = {};
    document.addEventListener('change', () => (seen.picked = performance.now()), true);
    document.addEventListener(
      'load',
      (event) => {
        const target = event.target as HTMLImageElement;
        if (target.tagName === 'IMG') seen.loaded[target.src] = performance.now();
      },
      true,
    );
  });
}

/** Picks the photo; the time from the pick until the stored picture has loaded on the screen, or how the upload ended. */
async function pickAndWait(page: Page, use: Use, photo: Buffer): Promise<{ shownMs: number | null; failure: string }> {
  const started = page.waitForRequest((r) => r.url().endsWith('/qlz/common/upload'), { timeout: 0 });
  const ended = uploadEnd(page, started);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: use.control }).click();
  await (await chooser).setFiles({ name: 'IMG_20260312_101530.jpg', mimeType: 'image/jpeg', buffer: photo });
  const { url, failure } = await ended;
  if (!url) return { shownMs: null, failure };
  const handle = await page.waitForFunction(
    (src) => {
      const seen = window as unknown as { picked: number; loaded: Record<string, number> };
      const at = seen.loaded[src];
      return at === undefined ? null : at - seen.picked;
    },
    url,
    { timeout: 60_000 },
  );
  return { shownMs: (await handle.jsonValue()) as number, failure: '' };
}

export async function measureSlowUplinks(browser: Browser, photo: Buffer): Promise<UplinkRow[]> {
  const proxyOrigin = `http://127.0.0.1:${PROXY_PORT}`;
  const service = await startService('dist', {
    PORT: String(SERVICE_PORT),
    PUBLIC_ORIGIN: proxyOrigin,
    UPLOADS_PER_MINUTE: '1000',
    WRITES_PER_MINUTE: '1000',
    ACCOUNT_WRITES_PER_MINUTE: '1000',
    LOGINS_PER_MINUTE: '1000',
  });
  const proxy = await startThrottlingProxy({ host: '127.0.0.1', port: SERVICE_PORT }, PROXY_PORT);
  const rows: UplinkRow[] = [];
  try {
    const stored = await demoLogin(service.origin);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    for (const uplinkKB of UPLINKS_KB) {
      for (const use of USES) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        proxy.setUplink(Infinity);
        await openScreen(page, proxyOrigin, use);
        proxy.setUplink(uplinkKB * 1000);
        let done = false;
        const before = proxy.sentBytes();
        const sampling = timings(`${service.origin}/`, Infinity, () => done);
        const result = await pickAndWait(page, use, photo).finally(() => (done = true));
        const samples = await sampling;
        rows.push({
          use: use.name,
          uplinkKB,
          bytes: proxy.sentBytes() - before,
          shownMs: result.shownMs,
          failure: result.failure,
          pageP99: p99(samples),
          pageSamples: samples.length,
        });
        await page.close();
      }
    }
    await context.close();
  } finally {
    await proxy.stop();
    await service.stop();
  }
  return rows;
}

export function printUplinkRows(rows: UplinkRow[]): void {
  console.log(`12 MP photo over a slow uplink (CPU ${CPU_SLOWDOWN}× slower; the page: the service's / fetched meanwhile):`);
  console.log('  as        uplink    bytes sent   pick → shown            page p99');
  for (const row of rows) {
    const outcome = row.shownMs === null ? `NOT SHOWN (${row.failure})` : `${(row.shownMs / 1000).toFixed(1)} s`;
    console.log(
      `  ${row.use.padEnd(9)} ${`${row.uplinkKB} KB/s`.padEnd(9)} ${`${(row.bytes / 1000).toFixed(0)} KB`.padEnd(12)} ${outcome.padEnd(23)} ${row.pageP99.toFixed(1)} ms (${row.pageSamples} samples)`,
    );
  }
}
