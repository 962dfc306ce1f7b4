// Tap "技术人才入口" → the home's first project row drawn, on the start-up bench's phone and link,
// with every service reply taking a fixed 200 ms. Three cases: tapped on the first frame the card
// shows in (the app's code most likely not there yet), tapped once the home's code was fetched
// ahead (the app left idle after its start), and tapped as soon as the app runs but before anything
// was fetched ahead (the version check's reply, which fetching ahead waits for, held until the tap).
// The floor is the list call's own round trip: the link's latency plus the reply's delay.
// Then, for the project list and the personal centre (logged in), opened from a drawn home: tap →
// and reply → their first rows (the user's name) drawn; the latter should take ≤ 100 ms once the
// code is there (the personal centre's is not fetched ahead: its calls may answer before its code).
// Set COMPARE_DIST to another build's folder to measure it too, interleaved run by run.
// Run after `npm run build`: npx tsx bench/next-screen.ts
import type { Browser, Page } from '@playwright/test';
import { startDelayingProxy, type DelayingProxy } from './delaying-proxy';
import { median } from './median';
import { CONDITIONS, openSlowPage, VERSION_CHECK_PATH, WANTED_TEXT } from './page-load';
import { startService, type RunningService } from './service';
import { launchBrowser } from './start-up';
import { alignColumns } from './text-width';
import { timeLimit } from './time-limit';
import { formatWaterfall } from './waterfall';
import type { RequestRecord } from './network-log';

const RUNS = Number(process.env.RUNS ?? 9);
const REPLY_DELAY_MS = 200;
const FLOOR_MS = CONDITIONS.latencyMs + REPLY_DELAY_MS;
const TARGET_AFTER_REPLY_MS = 100;
const LIST_PATH = '/qlz/api/project/projectList';
const TIMEOUT_MS = 60_000;
/** A tap whose home has not shown a row by then was lost. */
const LOST_AFTER_MS = 15_000;
const LIMIT = timeLimit('next-screen', 30 * 60_000);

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

type Case = 'first frame' | 'fetched ahead' | 'not fetched ahead';
const CASES: Case[] = ['first frame', 'fetched ahead', 'not fetched ahead'];
const TARGETS: Record<Case, number | null> = { 'first frame': 2, 'fetched ahead': 1.3, 'not fetched ahead': null };

interface TapFigures {
  /** From the tap: the list call sent, its reply fully arrived, and the first row shown; all null for a lost tap. */
  listSent: number | null;
  replyArrived: number | null;
  rowShown: number | null;
  /** Whether the home's code had been fetched before the tap. */
  codeAhead: boolean;
  /** Whether the app's own code had run before the tap. */
  appRan: boolean;
  requests: RequestRecord[];
}

interface Build {
  name: string;
  service: RunningService;
  proxy: DelayingProxy;
}

const appRunning = () => (document.getElementById('app') as { __vue_app__?: unknown } | null)?.__vue_app__ !== undefined;

async function tapOnce(browser: Browser, build: Build, kind: Case): Promise<TapFigures> {
  const { context, page, network } = await openSlowPage(browser, PROBE);
  const release = kind === 'not fetched ahead' ? build.proxy.hold(VERSION_CHECK_PATH) : () => {};
  const card = page.getByText(WANTED_TEXT);
  try {
    await page.goto(`${build.proxy.origin}/`, { waitUntil: 'commit' });
    if (kind === 'fetched ahead') {
      await LIMIT.step(`${build.name}: the home's code fetched ahead`, network.settled('/assets/home-', TIMEOUT_MS));
      await LIMIT.step(`${build.name}: a quiet network after the start`, network.quiet(500, TIMEOUT_MS));
    } else if (kind === 'not fetched ahead') {
      await LIMIT.step(`${build.name}: the app running`, page.waitForFunction(appRunning, undefined, { timeout: TIMEOUT_MS }));
    }
    const codeAhead = network.find('/assets/home-') !== undefined;
    if (kind === 'first frame') {
      // The finger lands in the first frame that shows the card, without waiting for anything else.
      const box = await LIMIT.step(
        `${build.name}: "${WANTED_TEXT}" drawn`,
        page.waitForFunction(
          (text) => {
            const card = [...document.querySelectorAll('.role-card')].find((el) => el.textContent?.includes(text));
            const rect = card?.getBoundingClientRect();
            return rect && rect.height > 0 ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
          },
          WANTED_TEXT,
          { polling: 'raf', timeout: TIMEOUT_MS },
        ),
      );
      const { x, y } = (await box.jsonValue())!;
      await page.touchscreen.tap(x, y);
    } else {
      await LIMIT.step(`${build.name}: "${WANTED_TEXT}" to tap`, card.tap({ timeout: TIMEOUT_MS }));
    }
    const appRan = await page.evaluate(appRunning);
    release();
    const shown = await LIMIT.step(
      `${build.name}: the home's first row after a tap (${kind})`,
      page
        .waitForFunction(
          () => (window as unknown as { __nextScreenProbe: { rowShown: number | null } }).__nextScreenProbe.rowShown !== null,
          undefined,
          {
            timeout: LOST_AFTER_MS,
          },
        )
        .then(
          () => true,
          () => false,
        ),
    );
    if (!shown) return { listSent: null, replyArrived: null, rowShown: null, codeAhead, appRan, requests: network.requests() };
    const figures = await page.evaluate((listPath) => {
      const probe = (window as unknown as { __nextScreenProbe: { tapped: number; rowShown: number } }).__nextScreenProbe;
      const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes(listPath)) as PerformanceResourceTiming;
      return {
        listSent: reply.startTime - probe.tapped,
        replyArrived: reply.responseEnd - probe.tapped,
        rowShown: probe.rowShown - probe.tapped,
      };
    }, LIST_PATH);
    return { ...figures, codeAhead, appRan, requests: network.requests() };
  } finally {
    release();
    await context.close();
  }
}

async function startBuild(name: string, dir: string): Promise<Build> {
  const service = await LIMIT.step(`${name}: the reference service`, startService(dir));
  const proxy = await startDelayingProxy(service.origin, REPLY_DELAY_MS);
  return { name, service, proxy };
}

const ms = (value: number | null) => (value === null ? '—' : `${Math.round(value)} ms`);

function describeRun(run: number, build: Build, kind: Case, figures: TapFigures): string {
  if (figures.rowShown === null)
    return `  run ${run} ${build.name} ${kind.padEnd(17)} LOST: no row ${LOST_AFTER_MS / 1000} s after the tap`;
  const when = figures.appRan ? '' : ', tapped before the app ran';
  return (
    `  run ${run} ${build.name} ${kind.padEnd(17)} list sent ${ms(figures.listSent)}, reply ${ms(figures.replyArrived)}, ` +
    `row ${ms(figures.rowShown)}${figures.codeAhead ? '' : ", the home's code not yet asked for at the tap"}${when}`
  );
}

/** A screen opened from the home, and what its reply draws. */
interface OpenedScreen {
  name: string;
  /** Tapped on the home (its code already there), with a login or not. */
  tap: (page: Page) => Promise<void>;
  loggedIn: boolean;
  replyPath: string;
  drawn: string;
}

const OPENED: OpenedScreen[] = [
  {
    name: 'project list',
    tap: (page) => page.locator('section.page:visible .home-more').tap(),
    loggedIn: false,
    replyPath: LIST_PATH,
    drawn: 'section.page[data-route="pages/moreProject/index"] .project-row',
  },
  {
    name: 'personal centre',
    tap: (page) => page.locator('.tab-bar-item', { hasText: '个人中心' }).tap(),
    loggedIn: true,
    replyPath: '/qlz/api/user/userInfo',
    drawn: 'section.page[data-route="pages/mine/index"] .mine-name:not(:empty)',
  },
];

/** The demo account's token, for screens that need a login. */
async function demoToken(origin: string): Promise<{ token: string; id: string }> {
  const response = await fetch(`${origin}/qlz/api/user/userLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userPhone: '13800000000', loginPwd: 'qlz123456' }).toString(),
  });
  const reply = (await response.json()) as { code: number; data?: { token: string; id: number | string } };
  if (reply.code !== 0 || !reply.data) throw new Error(`the demo account did not log in (code ${reply.code})`);
  return { token: reply.data.token, id: String(reply.data.id) };
}

/**
 * From the screen's reply fully arrived, and from the tap, to its first row drawn, opened from a
 * drawn home; null when it never drew. Its code may still have to come, as a user meets it there.
 */
async function replyToDrawn(
  browser: Browser,
  build: Build,
  screen: OpenedScreen,
  login: { token: string; id: string },
): Promise<{ afterReply: number; afterTap: number } | null> {
  const storage = screen.loggedIn
    ? `localStorage.setItem('token', ${JSON.stringify(login.token)}); localStorage.setItem('userid', ${JSON.stringify(login.id)});`
    : '';
  const { context, page, network } = await openSlowPage(browser, storage);
  try {
    await page.goto(`${build.proxy.origin}/#/pages/home/index`, { waitUntil: 'commit' });
    await LIMIT.step(
      `${build.name}: the home's rows before opening the ${screen.name}`,
      page.locator('section.page:visible .project-row').first().waitFor({ timeout: TIMEOUT_MS }),
    );
    await LIMIT.step(`${build.name}: a quiet network on the home`, network.quiet(500, TIMEOUT_MS));
    // A string, so the runner's compiler adds no helpers the page lacks.
    await page.evaluate(`(() => {
      const probe = { tapped: null, drawn: null };
      window.__drawnProbe = probe;
      document.addEventListener('click', () => { if (probe.tapped === null) probe.tapped = performance.now(); }, true);
      const frame = () => {
        const box = document.querySelector(${JSON.stringify(screen.drawn)})?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) probe.drawn = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    await screen.tap(page);
    const drawn = await LIMIT.step(
      `${build.name}: the ${screen.name} drawn`,
      page
        .waitForFunction(() => (window as unknown as { __drawnProbe: { drawn: number | null } }).__drawnProbe.drawn !== null, undefined, {
          timeout: LOST_AFTER_MS,
        })
        .then(
          () => true,
          () => false,
        ),
    );
    if (!drawn) return null;
    return await page.evaluate((path) => {
      const replies = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)) as PerformanceResourceTiming[];
      const probe = (window as unknown as { __drawnProbe: { tapped: number; drawn: number } }).__drawnProbe;
      return { afterReply: probe.drawn - replies[replies.length - 1]!.responseEnd, afterTap: probe.drawn - probe.tapped };
    }, screen.replyPath);
  } finally {
    await context.close();
  }
}

export async function measureNextScreen(distDir = 'dist', compareDir = process.env.COMPARE_DIST): Promise<void> {
  const builds: Build[] = [];
  let browser: Browser | undefined;
  try {
    builds.push(await startBuild('this', distDir));
    if (compareDir) builds.push(await startBuild('other', compareDir));
    browser = await launchBrowser();
    console.log(
      `next screen: tap "${WANTED_TEXT}" → first project row of the home; ${CONDITIONS.cpuSlowdown}× CPU, ${CONDITIONS.latencyMs} ms, ` +
        `${CONDITIONS.downloadBitsPerSecond / 1e6} Mbit/s, no cache, service replies delayed ${REPLY_DELAY_MS} ms (floor ${FLOOR_MS} ms); ` +
        `${RUNS} runs each${compareDir ? `, this build (${distDir}) and the other (${compareDir}) interleaved` : ''}`,
    );
    for (const build of builds) for (const kind of CASES) await tapOnce(browser, build, kind);
    const runs = new Map<string, TapFigures[]>();
    for (let run = 1; run <= RUNS; run += 1) {
      const order = builds.flatMap((build) => CASES.map((kind) => ({ build, kind })));
      for (const { build, kind } of run % 2 ? order : [...order].reverse()) {
        const figures = await tapOnce(browser, build, kind);
        const key = `${build.name} ${kind}`;
        runs.set(key, [...(runs.get(key) ?? []), figures]);
        console.log(describeRun(run, build, kind, figures));
      }
    }
    const lines = [
      ['build', 'tap', 'lost', 'list sent', 'reply arrived', 'first row', 'ratio', 'target', '', 'row after reply', 'target', ''],
    ];
    for (const build of builds) {
      for (const kind of CASES) {
        const all = runs.get(`${build.name} ${kind}`) ?? [];
        const taken = all.filter((r) => r.rowShown !== null);
        const pick = (value: (r: TapFigures) => number | null) => median(taken.map(value).filter((v): v is number => v !== null));
        const row = pick((r) => r.rowShown);
        const after = pick((r) => (r.rowShown === null || r.replyArrived === null ? null : r.rowShown - r.replyArrived));
        const ratio = row === null ? null : row / FLOOR_MS;
        const target = TARGETS[kind];
        const lost = all.length - taken.length;
        lines.push([
          build.name,
          kind,
          `${lost} of ${all.length}`,
          ms(pick((r) => r.listSent)),
          ms(pick((r) => r.replyArrived)),
          ms(row),
          ratio === null ? '—' : `${ratio.toFixed(2)}×`,
          target === null ? '' : `≤ ${target}×, 0 lost`,
          target === null ? '' : ratio !== null && ratio <= target && lost === 0 ? 'met' : 'MISSED',
          ms(after),
          `≤ ${TARGET_AFTER_REPLY_MS} ms`,
          after !== null && after <= TARGET_AFTER_REPLY_MS ? 'met' : 'MISSED',
        ]);
      }
    }
    console.log(`\nmedians from the tap, over the taps taken (floor ${FLOOR_MS} ms)\n\n${alignColumns(lines)}`);
    const opened = [['build', 'screen', 'tap → first row drawn', 'reply → first row drawn (medians)', 'target', '']];
    for (const build of builds) {
      const login = await LIMIT.step(`${build.name}: the demo account's login`, demoToken(build.service.origin));
      for (const screen of OPENED) {
        const times: Array<{ afterReply: number; afterTap: number }> = [];
        for (let run = 1; run <= RUNS; run += 1) {
          const figures = await replyToDrawn(browser, build, screen, login);
          if (figures) times.push(figures);
        }
        const after = median(times.map((t) => t.afterReply));
        opened.push([
          build.name,
          screen.name,
          ms(median(times.map((t) => t.afterTap))),
          `${ms(after)} (${times.length} of ${RUNS} drawn)`,
          `≤ ${TARGET_AFTER_REPLY_MS} ms`,
          after !== null && after <= TARGET_AFTER_REPLY_MS ? 'met' : 'MISSED',
        ]);
      }
    }
    console.log(`\nscreens opened from the home\n\n${alignColumns(opened)}`);
    for (const kind of ['first frame', 'not fetched ahead'] as const) {
      console.log(`\n${builds[0]!.name}, ${kind}, last run (times from the page request):\n`);
      console.log(formatWaterfall(runs.get(`${builds[0]!.name} ${kind}`)?.at(-1)?.requests ?? []));
    }
  } finally {
    await browser?.close();
    for (const build of builds) {
      await build.proxy.stop();
      await build.service.stop();
    }
    LIMIT.done();
  }
}

if (process.argv[1]?.endsWith('next-screen.ts')) void measureNextScreen();
