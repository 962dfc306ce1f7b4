import { expect, test, type Page } from '@playwright/test';
import { routes } from '../src/app/routes';
import { demoQueries, openRoute, trackRequests } from './demo-routes';
import { openPopup, row } from './form-rows';
import { expectTop, login } from './helpers';
import { probeWide } from './wide-probe';

// Every screen on the iPads the app is made for, in portrait: laid out for the width, not stretched.
// Lines and controls stay within a reading width, pictures are cut no more than a phone cuts them and
// never drawn larger than their pixels, and the bars stay where they belong.

const TABLETS = [
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
];
const LIMITS = { line: 640, richLine: 720, control: 640, cut: 0.25 };

for (const viewport of TABLETS) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    let page: Page;
    let queries: Record<string, string>;
    let inFlight: () => number;

    test.beforeAll(async ({ browser }) => {
      page = await (await browser.newContext({ viewport, deviceScaleFactor: 1, hasTouch: true, isMobile: false })).newPage();
      inFlight = trackRequests(page);
      await page.goto('/#/pages/login/index');
      await login(page);
      await expectTop(page, 'pages/home/index');
      queries = await demoQueries(page);
    });

    test.afterAll(async () => {
      await page.context().close();
    });

    for (const { path } of routes) {
      test(path, async () => {
        await openRoute(page, path, queries[path], inFlight);
        const problems = await page.evaluate(probeWide, LIMITS);
        const frame = await page.evaluate(() => {
          const column = document.querySelector('section.page:not([style*="display: none"])')!.getBoundingClientRect();
          const bar = document.querySelector('.tab-bar')?.getBoundingClientRect();
          return {
            column: { left: column.left, right: column.right },
            bar: bar && { left: bar.left, right: bar.right, bottom: bar.bottom },
          };
        });
        // The page is one centred column; the tab bar spans it and sits at the bottom of the screen.
        expect(Math.abs(frame.column.left - (viewport.width - frame.column.right))).toBeLessThanOrEqual(1);
        if (frame.bar) {
          expect(frame.bar).toEqual({ left: frame.column.left, right: frame.column.right, bottom: viewport.height });
        }
        if (viewport.width === 820) {
          await page.screenshot({ path: `test-results/tablet/${path.replace(/\//g, '_')}.png`, animations: 'disabled' });
        }
        expect(problems).toEqual([]);
      });
    }

    test('a bottom sheet opens over the column, no wider than it', async () => {
      await openRoute(page, 'pages/navpublish/index', undefined, inFlight);
      await row(page, '项目地址').click();
      await expect(openPopup(page).locator('.van-picker-column__item').first()).toBeVisible();
      const sheet = await openPopup(page).boundingBox();
      const column = await page.locator('section.page:visible').boundingBox();
      expect(sheet && column && [sheet.x, sheet.width]).toEqual([column?.x, column?.width]);
      expect(await page.evaluate(probeWide, LIMITS)).toEqual([]);
      if (viewport.width === 820) await page.screenshot({ path: 'test-results/tablet/region-picker.png', animations: 'disabled' });
    });
  });
}
