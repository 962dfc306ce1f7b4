// The old-engine ladder: the built app, served by the reference service on a fresh database, opened in
// real old Chromium builds over DevTools. Every route deep-linked as the demo account, judged by what a
// user sees; the first journeys walked on the floor engine. Pictures in test-results/ladder/<engine>/.
import { execFileSync } from 'node:child_process';
import { access, mkdir, rm, writeFile } from 'node:fs/promises';
import { chromiumPath } from '../e2e/chromium';
import { demoLogin } from '../e2e/demo-login';
import { routes } from '../src/app/routes';
import { replyRows, routeQueries } from '../e2e/route-queries';
import { launch } from './browser';
import { engineBinary } from './engine-cache';
import { chosenEngines, journeyEngines, todayEngine, type Engine } from './engines';
import { KNOWN_FAILURES } from './expected-failures';
import { JOURNEYS } from './journeys';
import { mainBoxes, unlikeToday, type MainBox } from './main-boxes';
import { appInSight, probeScreen, screenSettled, twoFrames, type Check, type Problem } from './probe';
import { startService } from './service';
import { Tab } from './tab';

const OUT = 'test-results/ladder';
/** Screens registered without content of their own: an empty page is what they draw. */
const EMPTY_ROUTES = new Set(['pages/zongye/index', 'pages/pub/index', 'pages/index/index']);
/**
 * A page is judged without waiting longer once its network has been quiet this long after a script error,
 * or with no page of the app in sight (the app did not start): nothing is left on its way to draw it.
 */
const STOPPED_AFTER_ERROR_MS = 1_000;
const STOPPED_WITHOUT_APP_MS = 2_000;

interface RouteResult {
  path: string;
  problems: Problem[];
  /** Its main boxes, compared with today's engine once every engine has climbed (not written out). */
  boxes?: Record<string, MainBox>;
}
interface EngineResult {
  engine: Engine;
  routes: RouteResult[];
  /**
   * A journey without `error` reached its end. The list stays empty for an engine that walks none.
   */
  journeys: { name: string; error?: string }[];
  /** Why the engine could not be driven at all. */
  error?: string;
}

async function climb(
  engine: Engine,
  binary: string,
  origin: string,
  stored: Record<string, string>,
  queries: Record<string, string>,
  dbFile: string,
) {
  const dir = `${OUT}/${engine.major}`;
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const browser = await launch(binary);
  const result: EngineResult = { engine, routes: [], journeys: [] };
  try {
    const tab = new Tab(browser.client);
    await tab.start();
    // The stored login the app reads at start, written on the app's origin.
    await tab.open(`${origin}/static/favicon.png`);
    await tab.call((values: Record<string, string>) => Object.keys(values).forEach((k) => localStorage.setItem(k, values[k]!)), stored);

    for (const { path, title, ownBar } of routes) {
      const query = queries[path];
      await tab.open(`${origin}/#/${path}${query ? `?${query}` : ''}`);
      await tab.until(screenSettled, [path], {
        givenUp: async () => {
          const quiet = tab.quietMs;
          if (tab.errors.length) return quiet > STOPPED_AFTER_ERROR_MS;
          return quiet > STOPPED_WITHOUT_APP_MS && !(await tab.call(appInSight));
        },
      });
      await tab.call(twoFrames);
      const problems = await tab.call(probeScreen, path, !!title && !ownBar, EMPTY_ROUTES.has(path));
      problems.unshift(...tab.errors.map((detail): Problem => ({ check: 'script error', detail })));
      const boxes = await tab.call(mainBoxes);
      await tab.screenshot(`${dir}/${path.replace(/\//g, '_')}.png`);
      result.routes.push({ path, problems, boxes });
    }

    if (journeyEngines().includes(engine.major) && engine.version !== 'system') {
      await tab.call(() => localStorage.clear());
      for (const journey of JOURNEYS) {
        const shot = (name: string) => tab.screenshot(`${dir}/${name}.png`);
        const errorsBefore = tab.errorLog.length;
        try {
          await journey.run({ tab, origin, dbFile, seat: journeyEngines().indexOf(engine.major), shot });
          const errors = tab.errorLog.slice(errorsBefore);
          if (errors.length) throw new Error(`script errors on the way: ${errors.join(' | ')}`);
          result.journeys.push({ name: journey.name });
        } catch (error) {
          await shot(`journey-failed-${JOURNEYS.indexOf(journey) + 1}`);
          result.journeys.push({ name: journey.name, error: (error as Error).message });
        }
      }
    }
  } finally {
    await browser.close();
  }
  return result;
}

/** Each old engine's routes get what they draw unlike today's engine, as a problem of the route. */
function compareWithToday(results: EngineResult[], today: EngineResult) {
  for (const result of results) {
    if (result === today) continue;
    for (const route of result.routes) {
      const reference = today.routes.find((r) => r.path === route.path);
      if (!route.boxes || !reference?.boxes) continue;
      const unlike = unlikeToday(route.boxes, reference.boxes);
      if (unlike.length) route.problems.push(...unlike.map((detail): Problem => ({ check: 'drawn unlike today', detail })));
    }
  }
}

/** The findings against the known failures: what fails unlisted, and what is listed but passes. */
function judge(result: EngineResult): string[] {
  const known = KNOWN_FAILURES[result.engine.major] ?? {};
  const faults: string[] = result.error ? [`the engine could not be driven: ${result.error}`] : [];
  for (const { path, problems } of result.routes) {
    // A route's own list replaces `everyRoute` and is not added to it, so an empty list marks a
    // route that must pass although the others are known to fail.
    const expected: Check[] = known.routes?.[path] ?? known.everyRoute ?? [];
    const unexpected = problems.filter((p) => !expected.includes(p.check));
    // One line per kind of check: three missed gaps on a route read "missed gap ×3" with the
    // detail of the first.
    for (const check of new Set(unexpected.map((p) => p.check))) {
      const found = unexpected.filter((p) => p.check === check);
      faults.push(`${path}: ${check}${found.length > 1 ? ` ×${found.length}` : ''}: ${found[0]!.detail}`);
    }
    if (expected.length && !problems.length) faults.push(`${path}: passes now; take it out of ladder/expected-failures.ts`);
  }
  for (const { name, error } of result.journeys) {
    // Matched by the exact name, so renaming a journey means renaming it in the known failures
    // too.
    const expected = known.journeys?.includes(name) ?? false;
    if (error && !expected) faults.push(`journey "${name}": ${error}`);
    if (!error && expected) faults.push(`journey "${name}": passes now; take it out of ladder/expected-failures.ts`);
  }
  return faults;
}

function summary(result: EngineResult): string {
  // Counts routes with no problem at all; a route whose failures are known is not a fault to
  // `judge`, yet is missing from this number.
  const passing = result.routes.filter((r) => !r.problems.length).length;
  const byCheck = new Map<Check, number>();
  // The set makes each route count once per check, so the figures are numbers of routes, not of
  // findings.
  for (const r of result.routes) for (const c of new Set(r.problems.map((p) => p.check))) byCheck.set(c, (byCheck.get(c) ?? 0) + 1);
  const checks = [...byCheck].map(([c, n]) => `${c} on ${n}`).join(', ');
  const journeys = result.journeys.length
    ? `; journeys ${result.journeys.filter((j) => !j.error).length} of ${result.journeys.length}`
    : '';
  return `Chromium ${result.engine.major}: ${passing} of ${result.routes.length} routes${checks ? ` (${checks})` : ''}${journeys}`;
}

async function main() {
  await access('dist/index.html').catch(() => {
    throw new Error('no build in dist/: run npm run build first');
  });
  // Today's engine climbs beside the old ones: what they draw is compared with what it draws.
  const todayBinary = chromiumPath();
  const today = todayEngine(execFileSync(todayBinary, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  const engines = [...chosenEngines(), today];
  const binaries = [...(await Promise.all(chosenEngines().map(engineBinary))), todayBinary];
  const e2ePort = Number(process.env.E2E_PORT ?? 8731);
  const port = Number(process.env.LADDER_PORT ?? e2ePort + 10);
  const service = await startService(port);
  let results: EngineResult[];
  try {
    const stored = await demoLogin(service.origin);
    const queries = await routeQueries(async (path, fields) => {
      const res = await fetch(`${service.origin}/qlz${path}`, {
        method: 'POST',
        headers: { token: stored.token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields),
      });
      return replyRows((await res.json()) as { data?: unknown });
    });
    const climbs = await Promise.allSettled(engines.map((e, i) => climb(e, binaries[i]!, service.origin, stored, queries, service.dbFile)));
    results = climbs.map((c, i) =>
      c.status === 'fulfilled' ? c.value : { engine: engines[i]!, routes: [], journeys: [], error: String(c.reason) },
    );
  } finally {
    await service.stop();
  }

  compareWithToday(results, results[results.length - 1]!);
  await writeFile(
    `${OUT}/results.json`,
    JSON.stringify(results, (key, value: unknown) => (key === 'boxes' ? undefined : value), 1),
  );
  let faults = 0;
  for (const result of results) {
    console.log(summary(result));
    for (const fault of judge(result)) {
      faults++;
      console.log(`  ✗ ${fault}`);
    }
  }
  console.log(`details in ${OUT}/results.json, pictures in ${OUT}/<engine>/`);
  if (faults) process.exitCode = 1;
}

await main();
