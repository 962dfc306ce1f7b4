// Tap "技术人才入口" on a started app → the home's first project row drawn, on the start-up bench's
// phone and link, with every service reply taking a fixed 200 ms: once with the home's code fetched
// ahead (the app left idle after its start), once tapped as soon as the app can take a tap, before
// anything was fetched ahead (the version check's reply, which the fetching ahead waits for, is held
// until the tap). The row should follow the list's reply within 100 ms either way.
// Run after `npm run build`: npx tsx bench/next-screen.ts
import type { Browser } from '@playwright/test';
import { startDelayingProxy, type DelayingProxy } from './delaying-proxy';
import { median } from './median';
import { CONDITIONS, openSlowPage, VERSION_CHECK_PATH, WANTED_TEXT } from './page-load';
import { startService } from './service';
import { launchBrowser } from './start-up';
import { alignColumns } from './text-width';
import { formatWaterfall } from './waterfall';
import type { RequestRecord } from './network-log';

const RUNS = Number(process.env.RUNS ?? 9);
const REPLY_DELAY_MS = 200;
const TARGET_AFTER_REPLY_MS = 100;
const LIST_PATH = '/qlz/api/project/projectList';
const TIMEOUT_MS = 60_000;

/** Keeps, in the page's own clock, when the talent card was tapped and when a project row of the home first showed. */
const PROBE = `(() => {
  const probe = { tapped: null, rowShown: null };
  window.__nextScreenProbe = probe;
  const rowShown = () => {
    const row = document.querySelector('section.page[data-route="pages/home/index"] .project-row');
    if (!row || !row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = row.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const frame = () => {
    if (rowShown()) probe.rowShown = performance.now();
    else requestAnimationFrame(frame);
  };
  document.addEventListener('click', (event) => {
    if (probe.tapped !== null || !event.target.closest || !event.target.closest('.role-card')) return;
    probe.tapped = performance.now();
    requestAnimationFrame(frame);
  }, true);
})();`;

interface TapFigures {
  /** From the tap: the list's reply fully arrived, and the first row shown. */
  replyArrived: number;
  rowShown: number;
  /** Whether the home's code had been fetched before the tap. */
  codeAhead: boolean;
  requests: RequestRecord[];
}

type Case = 'fetched ahead' | 'not fetched ahead';

async function tapOnce(browser: Browser, proxy: DelayingProxy, kind: Case): Promise<TapFigures> {
  const { context, page, network } = await openSlowPage(browser, PROBE);
  const release = kind === 'not fetched ahead' ? proxy.hold(VERSION_CHECK_PATH) : () => {};
  try {
    await page.goto(`${proxy.origin}/`, { waitUntil: 'commit' });
    if (kind === 'fetched ahead') {
      await network.settled('/assets/home-', TIMEOUT_MS);
      await network.quiet(500, TIMEOUT_MS);
    } else {
      await page.waitForFunction(
        () => (document.getElementById('app') as { __vue_app__?: unknown } | null)?.__vue_app__ !== undefined,
        undefined,
        { timeout: TIMEOUT_MS },
      );
    }
    const codeAhead = network.find('/assets/home-') !== undefined;
    await page.getByText(WANTED_TEXT).click();
    release();
    await page.waitForFunction(
      () => (window as unknown as { __nextScreenProbe: { rowShown: number | null } }).__nextScreenProbe.rowShown !== null,
      undefined,
      { timeout: TIMEOUT_MS },
    );
    return await page
      .evaluate((listPath) => {
        const probe = (window as unknown as { __nextScreenProbe: { tapped: number; rowShown: number } }).__nextScreenProbe;
        const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes(listPath)) as PerformanceResourceTiming;
        return { replyArrived: reply.responseEnd - probe.tapped, rowShown: probe.rowShown - probe.tapped, codeAhead: false };
      }, LIST_PATH)
      .then((figures) => ({ ...figures, codeAhead, requests: network.requests() }));
  } finally {
    release();
    await context.close();
  }
}

export async function measureNextScreen(distDir = 'dist'): Promise<void> {
  const service = await startService(distDir);
  const proxy = await startDelayingProxy(service.origin, REPLY_DELAY_MS);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    console.log(
      `next screen: tap "${WANTED_TEXT}" → first project row of the home; ${CONDITIONS.cpuSlowdown}× CPU, ${CONDITIONS.latencyMs} ms, ` +
        `${CONDITIONS.downloadBitsPerSecond / 1e6} Mbit/s, no cache, service replies delayed ${REPLY_DELAY_MS} ms; ${RUNS} runs each`,
    );
    const cases: Case[] = ['fetched ahead', 'not fetched ahead'];
    for (const kind of cases) await tapOnce(browser, proxy, kind);
    const runs: Record<Case, TapFigures[]> = { 'fetched ahead': [], 'not fetched ahead': [] };
    for (let run = 1; run <= RUNS; run += 1) {
      for (const kind of run % 2 ? cases : [...cases].reverse()) {
        const figures = await tapOnce(browser, proxy, kind);
        runs[kind].push(figures);
        console.log(
          `  run ${run} ${kind.padEnd(17)} reply ${Math.round(figures.replyArrived)} ms, row ${Math.round(figures.rowShown)} ms${figures.codeAhead ? '' : ', code fetched on the tap'}`,
        );
      }
    }
    const ms = (value: number | null) => (value === null ? '—' : `${Math.round(value)} ms`);
    const lines = [['code of the home', 'list reply arrived', 'first row shown', 'row after reply', 'target', '']];
    for (const kind of cases) {
      const reply = median(runs[kind].map((r) => r.replyArrived));
      const row = median(runs[kind].map((r) => r.rowShown));
      const after = median(runs[kind].map((r) => r.rowShown - r.replyArrived));
      lines.push([
        kind,
        ms(reply),
        ms(row),
        ms(after),
        `≤ ${TARGET_AFTER_REPLY_MS} ms`,
        after !== null && after <= TARGET_AFTER_REPLY_MS ? 'met' : 'MISSED',
      ]);
    }
    console.log(`\nmedians from the tap\n\n${alignColumns(lines)}`);
    console.log('\nnot fetched ahead, last run (times from the page request):\n');
    console.log(formatWaterfall(runs['not fetched ahead'].at(-1)?.requests ?? []));
  } finally {
    await browser?.close();
    await proxy.stop();
    await service.stop();
  }
}

if (process.argv[1]?.endsWith('next-screen.ts')) void measureNextScreen();
