import type { Browser } from '@playwright/test';
import { NetworkLog, type RequestRecord } from './network-log';
import { PROBE_DONE, PROBE_READING, textProbeScript } from './text-probe';

/** The phone and link every cold start is measured on. */
export const CONDITIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

export const WANTED_TEXT = '技术人才入口';
export const VERSION_CHECK_PATH = '/qlz/api/param/apkVersion';

const QUIET_MS = 500;
const LOAD_TIMEOUT_MS = 60_000;
const VERSION_CHECK_TIMEOUT_MS = 20_000;

export interface LoadFigures {
  firstPaint: number;
  textVisible: number;
  /** When the version check was sent, or null when none was sent in time (or none was awaited). */
  versionCheckSent: number | null;
  bytesTotal: number;
  /** Compressed bodies of every script, without their response headers. */
  bytesJs: number;
  /** Compressed bodies of the scripts the page names itself (its module script and the ones it preloads), as opposed to code fetched later. */
  bytesEntryJs: number;
  /** Pictures the drawn entry screen shows, as opposed to pictures fetched ahead for other screens. */
  bytesPictures: number;
  bytesPicturesAhead: number;
  requests: RequestRecord[];
}

/** One cold load of `url` in a fresh browser context: nothing cached, slowed CPU and link. */
export interface LoadOptions {
  expectVersionCheck: boolean;
  /** Whether a script address is one the page itself names. */
  isEntryScript(url: string): boolean;
  /** Whether a picture address is one the drawn page shows. */
  isEntryPicture(url: string): boolean;
}

/** A fresh browser context on the measured phone and link, nothing cached, with `initScript` in every document. */
export async function openSlowPage(browser: Browser, initScript: string) {
  const context = await browser.newContext({
    viewport: CONDITIONS.viewport,
    deviceScaleFactor: CONDITIONS.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = new NetworkLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CONDITIONS.latencyMs,
    downloadThroughput: CONDITIONS.downloadBitsPerSecond / 8,
    uploadThroughput: CONDITIONS.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpuSlowdown });
  return { context, page, network };
}

export async function loadOnce(
  browser: Browser,
  url: string,
  { expectVersionCheck, isEntryScript, isEntryPicture }: LoadOptions,
): Promise<LoadFigures> {
  const { context, page, network } = await openSlowPage(browser, textProbeScript(WANTED_TEXT));
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const versionCheck = expectVersionCheck ? await network.settled(VERSION_CHECK_PATH, VERSION_CHECK_TIMEOUT_MS) : undefined;
    await network.quiet(QUIET_MS, LOAD_TIMEOUT_MS);
    await page.waitForFunction(PROBE_DONE, undefined, { timeout: LOAD_TIMEOUT_MS });
    const reading = (await page.evaluate(PROBE_READING)) as { textVisible: number; firstPaint: number };

    const requests = network.requests();
    const finished = requests.filter((record) => !record.failed);
    const scripts = finished.filter((record) => record.type === 'Script');
    const pictures = finished.filter((record) => record.type === 'Image');
    return {
      ...reading,
      versionCheckSent: versionCheck?.sent ?? null,
      bytesTotal: sum(finished.map((record) => record.encodedBytes)),
      bytesJs: sum(scripts.map((record) => record.bodyBytes)),
      bytesEntryJs: sum(scripts.filter((record) => isEntryScript(record.url)).map((record) => record.bodyBytes)),
      bytesPictures: sum(pictures.filter((record) => isEntryPicture(record.url)).map((record) => record.encodedBytes)),
      bytesPicturesAhead: sum(pictures.filter((record) => !isEntryPicture(record.url)).map((record) => record.encodedBytes)),
      requests,
    };
  } finally {
    await context.close();
  }
}

function sum(values: number[]): number {
  return values.reduce((total, value) => total + value, 0);
}
