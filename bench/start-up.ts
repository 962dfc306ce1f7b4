/*
 * Measures cold starts of three pages served by one service and opened in one browser, and prints
 * a line per run, a table of medians and two waterfalls. measureStartUp prepares the site, starts
 * the service and then the browser, warms each page up once, and collects the figures of the
 * counted runs by kind. Those lists feed the table through reportRows and, through typicalRun, the
 * choice of the run to draw. The finally block closes what was opened, also when a load fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { entryPictures, entryScripts } from '../scripts/entry-scripts';
import { FLOOR_PAGE, prepareSite, SCRIPTLESS_PAGE } from './floor-page';
import { median } from './median';
import { CONDITIONS, loadOnce, WANTED_TEXT, type LoadFigures } from './page-load';
import { formatTable, reportRows } from './report';
import { startService } from './service';
import { timeLimit } from './time-limit';
import { formatWaterfall } from './waterfall';

/**
 * Keep this a multiple of the three kinds: with 9 runs each kind is loaded first, second and third
 * three times.
 */
const RUNS = 9;

const BROWSER_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function launchBrowser(): Promise<Browser> {
  // Chromium refuses to start as root with its sandbox on. Platforms without getuid give undefined
  // here and keep the sandbox.
  const args = process.getuid?.() === 0 ? [...BROWSER_ARGS, '--no-sandbox'] : BROWSER_ARGS;
  return chromium.launch({ executablePath: chromiumPath(), args });
}

function describe(kind: string, run: number, figures: LoadFigures): string {
  const ms = (value: number | null) => (value === null ? 'not sent' : `${Math.round(value)} ms`);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  const version = kind === 'app' ? `, apkVersion ${ms(figures.versionCheckSent)}` : '';
  return (
    `  run ${run} ${kind.padEnd(10)} paint ${ms(figures.firstPaint)}, text ${ms(figures.textVisible)}${version}, ` +
    `${kb(figures.bytesTotal)} (JS ${kb(figures.bytesEntryJs)} + ${kb(figures.bytesJs - figures.bytesEntryJs)} ahead, pictures ${kb(figures.bytesPictures)} + ${kb(figures.bytesPicturesAhead)} ahead)`
  );
}

/** The run whose figure is nearest the median, to show a typical waterfall. */
function typicalRun(runs: readonly LoadFigures[], pick: (run: LoadFigures) => number | null): LoadFigures {
  const middle = median(runs.map(pick).filter((value): value is number => value !== null)) ?? 0;
  // A run without the figure is infinitely far away, so it wins only when no run has one. Ties go
  // to the earlier run.
  const distance = (run: LoadFigures) => Math.abs((pick(run) ?? Infinity) - middle);
  return runs.reduce((best, run) => (distance(run) < distance(best) ? run : best));
}

const KINDS = ['app', 'floor', 'scriptless'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Cold starts of the built app against the floor (the entry page drawn at build time, its styles
 * inline, no script) and against the same page without scripts whose style sheet is still a file,
 * interleaved so that drift in the machine's load hits all alike; prints medians and a waterfall.
 */
export async function measureStartUp(distDir = 'dist'): Promise<void> {
  const limit = timeLimit('start-up', 20 * 60_000);
  const site = prepareSite(distDir);
  // The try block below has not begun yet, so a failed start must remove the site here.
  const service = await startService(site.dir).catch((error: unknown) => {
    site.remove();
    throw error;
  });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const page = readFileSync(join(site.dir, 'index.html'), 'utf8');
    const entry = new Set(entryScripts(page));
    const shown = new Set(entryPictures(page));
    // Compared by path alone, because the service's port may differ from start to start.
    const isEntryScript = (url: string) => entry.has(new URL(url).pathname);
    const isEntryPicture = (url: string) => shown.has(new URL(url).pathname);
    const urls: Record<Kind, string> = {
      app: `${service.origin}/`,
      floor: `${service.origin}/${FLOOR_PAGE}`,
      scriptless: `${service.origin}/${SCRIPTLESS_PAGE}`,
    };
    // Run 0 marks the warm-up, whose figures are thrown away.
    const load = (kind: Kind, run = 0) =>
      limit.step(
        `the ${kind} page's cold start${run ? `, run ${run}` : ', warm-up'}`,
        loadOnce(browser!, urls[kind], { expectVersionCheck: kind === 'app', isEntryScript, isEntryPicture }),
      );

    console.log(
      `start-up: ${CONDITIONS.viewport.width}×${CONDITIONS.viewport.height} touch, ${CONDITIONS.cpuSlowdown}× CPU slowdown, ` +
        `${CONDITIONS.latencyMs} ms latency, ${CONDITIONS.downloadBitsPerSecond / 1e6} Mbit/s down, ${CONDITIONS.uploadBitsPerSecond / 1e3} kbit/s up, no cache; ` +
        `${RUNS} runs each after one warm-up round`,
    );
    // The first loads pay for the service's and the browser's own warming up.
    for (const kind of KINDS) await load(kind);

    const runs: Record<Kind, LoadFigures[]> = { app: [], floor: [], scriptless: [] };
    for (let run = 1; run <= RUNS; run += 1) {
      // Each kind takes each place in the order equally often.
      const order = KINDS.map((_, i) => KINDS[(i + run) % KINDS.length]);
      // Run 1 goes floor, scriptless, app; run 2 scriptless, app, floor; run 3 app, floor,
      // scriptless. The loads are awaited one by one so that they do not compete for the machine.
      for (const kind of order) {
        const figures = await load(kind, run);
        runs[kind].push(figures);
        console.log(describe(kind, run, figures));
      }
    }

    console.log(`\nmedians of ${RUNS} cold starts (app: ${urls.app}, floor: ${urls.floor}, without scripts: ${urls.scriptless})\n`);
    console.log(formatTable(reportRows(runs.app, { floor: runs.floor, scriptless: runs.scriptless }, WANTED_TEXT)));
    console.log('\napp, typical run (apkVersion sent nearest the median):\n');
    console.log(formatWaterfall(typicalRun(runs.app, (run) => run.versionCheckSent ?? run.textVisible).requests));
    console.log('\nfloor, typical run (text visible nearest the median):\n');
    console.log(formatWaterfall(typicalRun(runs.floor, (run) => run.textVisible).requests));
  } finally {
    // Closed in reverse order of opening: the browser lets go of the service, then the service of
    // the site's files. The limit ends last, so it also covers a close that hangs. The browser is
    // undefined here if its launch failed.
    await browser?.close();
    await service.stop();
    site.remove();
    limit.done();
  }
}
