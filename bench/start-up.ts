import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { FLOOR_PAGE, prepareSite } from './floor-page';
import { median } from './median';
import { CONDITIONS, loadOnce, WANTED_TEXT, type LoadFigures } from './page-load';
import { formatTable, reportRows } from './report';
import { startService } from './service';
import { formatWaterfall } from './waterfall';

const RUNS = 9;

const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

function launchBrowser(): Promise<Browser> {
  const args = process.getuid?.() === 0 ? [...BROWSER_ARGS, '--no-sandbox'] : BROWSER_ARGS;
  return chromium.launch({ executablePath: chromiumPath(), args });
}

function describe(kind: string, run: number, figures: LoadFigures): string {
  const ms = (value: number | null) => (value === null ? 'not sent' : `${Math.round(value)} ms`);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const version = kind === 'app' ? `, apkVersion ${ms(figures.versionCheckSent)}` : '';
  return `  run ${run} ${kind.padEnd(5)} paint ${ms(figures.firstPaint)}, text ${ms(figures.textVisible)}${version}, ${kb(figures.bytesTotal)} (JS ${kb(figures.bytesJs)})`;
}

/** The run whose figure is nearest the median, to show a typical waterfall. */
function typicalRun(runs: readonly LoadFigures[], pick: (run: LoadFigures) => number | null): LoadFigures {
  const middle = median(runs.map(pick).filter((value): value is number => value !== null)) ?? 0;
  const distance = (run: LoadFigures) => Math.abs((pick(run) ?? Infinity) - middle);
  return runs.reduce((best, run) => (distance(run) < distance(best) ? run : best));
}

/**
 * Cold starts of the built app against the floor (the same screen as a page without scripts),
 * interleaved so that drift in the machine's load hits both alike; prints medians and a waterfall.
 */
export async function measureStartUp(distDir = 'dist'): Promise<void> {
  const site = prepareSite(distDir);
  const service = await startService(site.dir).catch((error: unknown) => {
    site.remove();
    throw error;
  });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const appUrl = `${service.origin}/`;
    const floorUrl = `${service.origin}/${FLOOR_PAGE}`;
    const loadApp = () => loadOnce(browser!, appUrl, { expectVersionCheck: true });
    const loadFloor = () => loadOnce(browser!, floorUrl, { expectVersionCheck: false });

    console.log(
      `start-up: ${CONDITIONS.viewport.width}×${CONDITIONS.viewport.height} touch, ${CONDITIONS.cpuSlowdown}× CPU slowdown, ` +
        `${CONDITIONS.latencyMs} ms latency, ${CONDITIONS.downloadBitsPerSecond / 1e6} Mbit/s down, ${CONDITIONS.uploadBitsPerSecond / 1e3} kbit/s up, no cache; ` +
        `${RUNS} runs each after one warm-up pair`,
    );
    // The first loads pay for the service's and the browser's own warming up.
    await loadApp();
    await loadFloor();

    const app: LoadFigures[] = [];
    const floor: LoadFigures[] = [];
    for (let run = 1; run <= RUNS; run += 1) {
      const order = run % 2 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const kind of order) {
        const figures = kind === 'app' ? await loadApp() : await loadFloor();
        (kind === 'app' ? app : floor).push(figures);
        console.log(describe(kind, run, figures));
      }
    }

    console.log(`\nmedians of ${RUNS} cold starts (app: ${appUrl}, floor: ${floorUrl})\n`);
    console.log(formatTable(reportRows(app, floor, WANTED_TEXT)));
    console.log('\napp, typical run (apkVersion sent nearest the median):\n');
    console.log(formatWaterfall(typicalRun(app, (run) => run.versionCheckSent ?? run.textVisible).requests));
    console.log('\nfloor, typical run (text visible nearest the median):\n');
    console.log(formatWaterfall(typicalRun(floor, (run) => run.textVisible).requests));
  } finally {
    await browser?.close();
    await service.stop();
    site.remove();
  }
}
