import { expect, test, type Page } from '@playwright/test';
import { expectTop, snap } from './helpers';

// What the Android shell does on a web view that reports no env() inset: it sets the insets as
// custom properties on the root element, once the page is up.
const setInsets = (page: Page, top: number, bottom: number) =>
  page.evaluate(
    ([t, b]) => {
      document.documentElement.style.setProperty('--safe-area-inset-top', `${t}px`);
      document.documentElement.style.setProperty('--safe-area-inset-bottom', `${b}px`);
    },
    [top, bottom],
  );

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test("the bars keep clear of the phone's bars given only through the shell's inset variables", async ({ page }) => {
  await page.goto('/#/pages/publish/index');
  await expectTop(page, 'pages/publish/index');
  const height = page.viewportSize()!.height;
  const tab = '.tab-bar-item[aria-current="page"]';
  await expect.poll(async () => (await box(page, tab)).y + (await box(page, tab)).height).toBe(height);

  await setInsets(page, 24, 34);
  // The tab buttons rise above the gesture bar while the bar's white runs on under it.
  await expect.poll(async () => (await box(page, tab)).y + (await box(page, tab)).height).toBe(height - 34);
  const bar = await box(page, '.tab-bar');
  expect(bar.y + bar.height).toBe(height);
  // The title sits below the status bar.
  expect((await box(page, '.page:visible .title-bar-inner')).y).toBe(24);
  // The page's last row stays clear of the taller tab bar.
  const body = page.locator('.page:visible .page-body--tab');
  await expect.poll(() => body.evaluate((el) => getComputedStyle(el).paddingBottom)).toBe(`${Math.round(bar.height)}px`);
  await snap(page, 'edge-to-edge-publish');
});
