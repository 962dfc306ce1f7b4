/*
 * Takes features away from a current Chromium and checks how the pages cope. The flex-gap tests
 * share one logged-in page, measure its boxes, zero the gaps and measure again. The others answer
 * the entry script with a failure or delete a global before the page's scripts run, then look at
 * which screen appears. One test covers the reverse, that nothing is marked while the features are
 * present.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, login, snap } from './helpers';

// What the build does for engines older than this test's Chromium, tried here by taking away what
// those engines lack. The engines themselves are driven by the old-engine ladder.

/**
 * Where every text and picture of the visible page sits, then the same once flex containers ignore
 * `gap` (as before Chromium 84 and iOS 14.5) and the page's script has marked `<html>` for it:
 * the boxes that moved more than a pixel.
 */
function movedWithoutFlexGap(): string[] {
  // This function is serialised and run inside the browser, so it can use nothing from the
  // surrounding module.
  const page = document.querySelector('section.page:not([hidden])')!;
  // Elements with children are left out, as are those without a box, such as anything under
  // `display: none`.
  const leaves = [...page.querySelectorAll<HTMLElement>('*')].filter((el) => el.childElementCount === 0 && el.getClientRects().length > 0);
  const where = () => leaves.map((el) => el.getBoundingClientRect());
  const before = where();
  for (const el of page.querySelectorAll<HTMLElement>('*')) {
    // Matches `flex` and `inline-flex`; a grid keeps its gap.
    if (!getComputedStyle(el).display.endsWith('flex')) continue;
    // An important inline value outranks the style sheets, even their important rules.
    for (const prop of ['gap', 'row-gap', 'column-gap']) el.style.setProperty(prop, '0', 'important');
  }
  document.documentElement.classList.add('no-flex-gap');
  // Reading the boxes forces a new layout, so the class and the zeroed gaps already count without
  // any wait.
  const after = where();
  return leaves.flatMap((el, i) => {
    const [a, b] = [before[i]!, after[i]!];
    // The largest of the three differences decides: a left edge going from 20 to 12 is reported as
    // 8.0px, while a shift of 0.6 is dropped. Height is not compared.
    const moved = Math.max(Math.abs(a.left - b.left), Math.abs(a.top - b.top), Math.abs(a.width - b.width));
    return moved > 1 ? [`${el.className || el.tagName} "${(el.textContent ?? '').trim().slice(0, 12)}" by ${moved.toFixed(1)}px`] : [];
  });
}

test.describe('flex gap where the engine ignores it', () => {
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    // The `page` fixture belongs to a single test, so a page shared by the whole group is made
    // from the browser and has to be closed by hand.
    page = await browser.newPage();
    await page.goto('/#/pages/login/index');
    await login(page);
    await expectTop(page, 'pages/home/index');
  });

  test.afterAll(async () => {
    await page.close();
  });

  // The screens built most on flex gap: lists, cards, the account pages.
  const screens: Array<[string, string]> = [
    ['pages/home/index', '.project-row'],
    ['pages/materialSup/index', '.company-row'],
    ['pages/morePrincipal/index', '.company-row'],
    ['pages/moreProject/index', '.project-row'],
    ['pages/mine/index', '.mine-user'],
    ['pages/minesub/propertyManage/index', '.property-card-main'],
    ['pages/minesub/withRecord/index', '.with-record-line'],
    ['pages/minesub/withdraw/index', '.withdraw-amount'],
    ['pages/minesub/leveldetail/index', '.leveldetail-foot'],
    ['pages/talentpool/index', '.talentpool-agree'],
  ];
  for (const [route, drawn] of screens) {
    test(`${route}: every text and picture stays where gap put it`, async () => {
      await page.goto(`/#/${route}`);
      await expectTop(page, route);
      // Without this wait the measurement could run on a screen that has no rows yet and pass with
      // little to compare.
      await expect(page.locator(`section.page:visible ${drawn}`).first()).toBeVisible();
      // A font arriving between the two measurements would shift the text and look like a lost
      // gap.
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(movedWithoutFlexGap)).toEqual([]);
      // Clears the inline zeros and the class. The next `goto` changes only the hash, which loads
      // no new document, so without the reload the following screen would start with its gaps
      // already gone.
      await page.reload();
    });
  }
});

test('this Chromium has flex gap and :focus-visible, so the page marks nothing', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.role-card').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.className)).toBe('');
});

test.describe('when the app code cannot run, a deep link shows the drawn entry screen', () => {
  const failures: Array<[string, string, { status: number; body: string }]> = [
    ['the entry script does not load', 'a 503', { status: 503, body: '' }],
    ['the entry script is of a syntax the engine lacks', 'a syntax error', { status: 200, body: 'export const a = b ?? ;' }],
    ['the entry script throws at start', 'an exception', { status: 200, body: 'throw new Error("no");' }],
  ];
  for (const [name, what, reply] of failures) {
    test(`${name} (${what})`, async ({ page }) => {
      // Sent as JavaScript in each case, so a script with status 200 fails by its own content and
      // is not refused for its type.
      await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.fulfill({ ...reply, contentType: 'text/javascript' }));
      await page.goto('/#/pages/home/index');
      await expect(page.locator('#app[data-prerendered] .role-card').first()).toBeVisible();
      await expect(page.getByText('建设方入口')).toBeVisible();
    });
  }
});

test('an engine below the floor gets the page saying what to update', async ({ page }) => {
  // Runs before the page's own scripts, so their first look already finds the global missing.
  await page.addInitScript(() => {
    delete (window as { AbortController?: unknown }).AbortController;
  });
  await page.goto('/#/pages/home/index');
  await expect(page).toHaveURL(/\/engine-update\.html$/);
  await expect(page.getByRole('heading', { name: '请更新手机系统' })).toBeVisible();
  await expect(page.getByText('Android System WebView')).toBeVisible();
  await snap(page, 'engine-update');
});
