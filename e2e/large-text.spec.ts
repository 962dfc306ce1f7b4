import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { routes } from '../src/app/routes';
import { expectTop, login } from './helpers';
import { probeLayout } from './layout-probe';
import { replyRows, routeQueries } from './route-queries';

// Every screen, logged in as the demo account, at the text sizes our users set: nothing cut without an
// ellipsis, no text over text, no word standing one character per line, tab labels inside the tab bar;
// at the default size also finger-sized targets with roles and names (axe-core, serious and critical).

const SCALES = [1, 1.3, 2];

// The colours are the product's own and stay; every other rule applies.
const AXE_RULES_OFF = ['color-contrast'];

let page: Page;
/** The queries the screens need, with ids taken from the demo account's own data. */
let queries: Record<string, string> = {};
let inFlight = 0;

test.beforeAll(async ({ browser }) => {
  const context = await browser.newContext();
  page = await context.newPage();
  // Which elements the app listens to taps on, for the role check.
  await page.addInitScript(() => {
    const tapped = new WeakSet<EventTarget>();
    (window as unknown as { __tapped: WeakSet<EventTarget> }).__tapped = tapped;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: never[]) {
      if (type === 'click' && this instanceof Element) tapped.add(this);
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof add;
  });
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  queries = await routeQueries((path, fields) =>
    page
      .evaluate(
        async ({ path, fields }) => {
          const res = await fetch(`/qlz${path}`, {
            method: 'POST',
            headers: { token: localStorage.getItem('token') ?? '', 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams(fields),
          });
          return res.json();
        },
        { path, fields },
      )
      .then(replyRows),
  );
});

test.afterAll(async () => {
  await page.context().close();
});

/** Opens a screen by its link and waits until its replies, code and pictures have arrived and it has drawn. */
async function open(path: string) {
  const query = queries[path];
  await page.goto(`/#/${path}${query ? `?${query}` : ''}`);
  await expectTop(page, path);
  await expect.poll(() => inFlight, { message: `replies for ${path}` }).toBe(0);
  await page.evaluate(async () => {
    await Promise.all(
      [...document.images]
        .filter((i) => !i.complete && i.loading !== 'lazy')
        .map((i) => new Promise((done) => ['load', 'error'].forEach((type) => i.addEventListener(type, done, { once: true })))),
    );
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await expect(page.locator('.ui-loading-layer')).toHaveCount(0);
  // The start-up version notice passes; screens are judged and pictured without it.
  await expect(page.locator('.ui-toast')).toHaveCount(0);
}

async function setTextScale(scale: number) {
  // The browser's own default font size, as a user sets it; the app's root follows it.
  const cdp = await page.context().newCDPSession(page);
  const standard = Math.round(16 * scale);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round(13 * scale) } });
  await cdp.detach();
  await expect.poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(standard);
}

for (const scale of SCALES) {
  test.describe(`text at ${scale * 100} %`, () => {
    test.beforeAll(async () => {
      await setTextScale(scale);
    });

    for (const { path } of routes) {
      test(path, async () => {
        await open(path);
        const problems = await page.evaluate(probeLayout, { targets: scale === 1 });
        if (scale === 1) {
          const axe = await new AxeBuilder({ page }).disableRules(AXE_RULES_OFF).analyze();
          for (const v of axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
            problems.push(
              `axe ${v.id}: ${v.nodes
                .map((n) => n.target.join(' '))
                .slice(0, 4)
                .join(', ')}`,
            );
          }
        }
        if (scale === 2) await page.screenshot({ path: `test-results/large-text/${path.replace(/\//g, '_')}.png`, animations: 'disabled' });
        expect(problems).toEqual([]);
      });
    }

    if (scale === 2) {
      test('the pinned headers of the home and the project list leave at least half the page to the list', async () => {
        for (const path of ['pages/home/index', 'pages/moreProject/index']) {
          await open(path);
          const body = page.locator('section.page:visible .page-body');
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await expect
            .poll(() =>
              body.evaluate((el) => {
                const pinned = el.querySelector('.home-header, .more-project-header')!.getBoundingClientRect();
                const view = el.getBoundingClientRect();
                return (pinned.bottom - view.top) / view.height;
              }),
            )
            .toBeLessThanOrEqual(0.5);
        }
      });
    }
  });
}
