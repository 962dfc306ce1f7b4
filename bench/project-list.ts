// The cost of one more page on a long project list: script and layout work of appending a page
// while 20 rows are held and while 1000 are held, and the memory each held row takes. The list is
// driven as a user drives it: at its end, a swipe up asks for the next page.
// Run after `npm run build`: npx tsx bench/project-list.ts
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { buildApp } from '../server/app';
import { openDatabase, type Db } from '../server/db';
import { policyOfBuiltPage } from '../server/plugins/page-policy';
import { seedIfNew } from '../server/seed';
import { median } from './median';
import { timeLimit } from './time-limit';

const PAGE_ROWS = 20;
const HELD_PAGES = 50;
const SAMPLES = 9;
const WARM_UP_PAGES = 6;
const CPU_SLOWDOWN = 4;
const STATIC_DIR = resolve('dist');
const LIST_ROUTE = '/#/pages/moreProject/index?id=';
/** The whole bench; past it, it fails saying what it waited for. */
const LIMIT = timeLimit('project-list', 10 * 60_000);
const ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** Copies of the demo projects, so the list has more pages than the bench asks for. */
function seedManyProjects(db: Db, wanted: number): number {
  const columns = (db.prepare('PRAGMA table_info(projects)').all() as Array<{ name: string }>)
    .map((c) => c.name)
    .filter((name) => name !== 'id' && name !== 'project_code');
  const list = columns.join(', ');
  const copy = db.prepare(
    `INSERT INTO projects (project_code, ${list}) SELECT project_code || '-' || @round, ${list} FROM projects WHERE project_code NOT LIKE '%-%'`,
  );
  const count = db.prepare('SELECT COUNT(*) FROM projects').pluck();
  for (let round = 1; (count.get() as number) < wanted; round++) copy.run({ round });
  return count.get() as number;
}

async function startService(dataDir: string) {
  const db = openDatabase(':memory:');
  // Nobody logs in here: the demo account gets a throw-away password.
  seedIfNew(db, { demoPhone: '13800000000', demoPassword: randomBytes(12).toString('hex') });
  const projects = seedManyProjects(db, (HELD_PAGES + SAMPLES + 2) * PAGE_ROWS);
  const app = await buildApp({
    db,
    uploadDir: join(dataDir, 'uploads'),
    staticDir: STATIC_DIR,
    apkLatest: '1.0.2',
    csp: policyOfBuiltPage(STATIC_DIR),
    publicOrigin: 'http://127.0.0.1',
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    projects,
    stop: async () => {
      await app.close();
      db.close();
    },
  };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Script, style and layout work in ms between two readings. */
function work(before: Record<string, number>, after: Record<string, number>): number {
  const spent = (name: string) => after[name] - before[name];
  return (spent('ScriptDuration') + spent('RecalcStyleDuration') + spent('LayoutDuration')) * 1000;
}

const heldRows = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('section.page:not([style*="display: none"]) .more-project-list .project-row').length);

const waitForRows = (page: Page, rows: number) =>
  page.waitForFunction(
    (n) => document.querySelectorAll('section.page:not([style*="display: none"]) .more-project-list .project-row').length === n,
    rows,
  );

/** A finger drawn up the screen from (195, 700) by 200 px, through the browser's own touch input. */
async function swipeUp(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 700 }] });
  for (let y = 660; y >= 500; y -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Scrolls the list to its end, swipes up there as a user would (a scroll made by code alone does
 * not ask for more) and waits until the next page is drawn; gives the wall time in ms from the touch.
 */
async function appendPage(page: Page, cdp: CDPSession): Promise<number> {
  const rows = await heldRows(page);
  await page.evaluate((pageRows) => {
    const body = document.querySelector<HTMLElement>('section.page:not([style*="display: none"]) .page-body')!;
    const list = body.querySelector('.more-project-list')!;
    const target = list.querySelectorAll('.project-row').length + pageRows;
    const probe = window as unknown as { appended: Promise<number> };
    probe.appended = new Promise<number>((resolve) => {
      let start = 0;
      body.addEventListener('touchstart', () => (start = performance.now()), { once: true, passive: true });
      const observer = new MutationObserver(() => {
        if (list.querySelectorAll('.project-row').length < target) return;
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      });
      observer.observe(list, { childList: true, subtree: true });
    });
    body.scrollTop = body.scrollHeight;
  }, PAGE_ROWS);
  await swipeUp(cdp);
  return LIMIT.step(
    `page ${rows / PAGE_ROWS + 1} of the list after a swipe up at its end (${rows} rows held)`,
    page.evaluate(() => (window as unknown as { appended: Promise<number> }).appended),
  );
}

/** One measured append: CDP work and wall time. */
async function measuredAppend(page: Page, cdp: CDPSession) {
  const before = await metrics(cdp);
  const wall = await appendPage(page, cdp);
  return { work: work(before, await metrics(cdp)), wall };
}

/** Back to page 1 through a time filter, from the top, so no reach of the bottom fires on the way. */
async function backToFirstPage(page: Page) {
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('section.page:not([style*="display: none"]) .page-body')!.scrollTop = 0;
  });
  await page.locator('section.page:visible .more-project-filter', { hasText: '全部' }).click();
  await LIMIT.step('page 1 again after the time filter', waitForRows(page, PAGE_ROWS));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function heapAndNodes(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(cdp);
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes };
}

function print(name: string, value: number | string) {
  console.log(`${name}: ${typeof value === 'number' ? Math.round(value * 100) / 100 : value}`);
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'qlz-bench-list-'));
  const service = await startService(dataDir);
  const args = process.getuid?.() === 0 ? [...ARGS, '--no-sandbox'] : ARGS;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await page.goto(service.origin + LIST_ROUTE);
    await LIMIT.step('the first page of the list', waitForRows(page, PAGE_ROWS));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    for (let i = 1; i < WARM_UP_PAGES; i++) await appendPage(page, cdp);
    const early = [];
    for (let i = 0; i < SAMPLES; i++) {
      await backToFirstPage(page);
      early.push(await measuredAppend(page, cdp));
    }
    await backToFirstPage(page);
    const few = await heapAndNodes(cdp);

    while ((await heldRows(page)) < HELD_PAGES * PAGE_ROWS) await appendPage(page, cdp);
    const many = await heapAndNodes(cdp);
    const held = await heldRows(page);
    const late = [];
    for (let i = 0; i < SAMPLES; i++) late.push(await measuredAppend(page, cdp));

    const earlyWork = median(early.map((s) => s.work))!;
    const lateWork = median(late.map((s) => s.work))!;
    const extraRows = held - PAGE_ROWS;
    print('projects in the service', service.projects);
    print('cpu slowdown', `${CPU_SLOWDOWN}x`);
    print('append page 2, script+style+layout ms (median)', earlyWork);
    print('append page 51 at 1000 rows, script+style+layout ms (median)', lateWork);
    print('append cost ratio page 51 / page 2 (target <= 2)', lateWork / earlyWork);
    print('append page 2, wall ms (median)', median(early.map((s) => s.wall))!);
    print('append page 51, wall ms (median)', median(late.map((s) => s.wall))!);
    print('rows held for memory', held);
    print('js heap bytes per held row (target < 10240)', (many.heap - few.heap) / extraRows);
    print('dom nodes per held row', (many.nodes - few.nodes) / extraRows);
  } finally {
    await browser.close();
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
    LIMIT.done();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
