import { expect, test, type Page } from '@playwright/test';
import { expectTop, login, snap } from './helpers';
import { pick, row, toast, visible } from './form-rows';

// A reload stands in for the phone ending the app (Android in the background or behind the camera,
// iOS ending the web content process): what was kept must bring the app back as it was left.

/** Everything the app holds in the browser's storage, both kinds, key by key. */
function storage(page: Page) {
  return page.evaluate(() => ({ local: { ...localStorage }, session: { ...sessionStorage } }));
}

/** The kept drafts, both kinds, as one text: what a test looks for in it. */
async function keptText(page: Page) {
  const { local, session } = await storage(page);
  return `${local.kept ?? ''} ${session.kept ?? ''}`;
}

/** The phone ends the app, and the user comes back to it. */
async function endAndComeBack(page: Page) {
  await page.reload();
  await expect(page.locator('section.page:visible')).toHaveCount(1);
}

const entry = (page: Page, placeholder: string) => visible(page).getByPlaceholder(placeholder, { exact: true });

test('the stack comes back and the back arrows walk it down, each page loading as it comes to the front', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  await visible(page).locator('.project-row').first().click();
  await expectTop(page, 'pages/projectDetail/index');
  const title = await visible(page).locator('.project-detail-name').first().textContent();

  const projectLists: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/project/projectList')) projectLists.push(request.url());
  });
  await endAndComeBack(page);
  await expectTop(page, 'pages/projectDetail/index');
  await expect(visible(page).locator('.project-detail-name').first()).toHaveText(title ?? '');
  // The home below waits for the front before it asks for its projects.
  expect(projectLists).toEqual([]);
  await snap(page, 'field-life-detail-back');
  await page.goBack();
  await expectTop(page, 'pages/home/index');
  await expect(visible(page).locator('.project-row').first()).toBeVisible();
  expect(projectLists.length).toBeGreaterThan(0);
});
