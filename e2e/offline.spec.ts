/*
 * Cuts the browser context's network and restores it, then checks what the app shows meanwhile and
 * which requests it sends again. The first test follows the notice bar on a tab screen and on a
 * screen pushed from it. The second records the API paths in the order they are sent and compares
 * what follows a reconnect with what had failed. Waits for responses and failures are created
 * before the step that triggers them and awaited after it, because an event that came earlier
 * would be missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { drag, expectTop, login, snap } from './helpers';

const NOTICE = '网络不可用，请检查网络设置';
/**
 * The locator is looked up again at each use, so one made on an earlier screen, like `list` below,
 * finds whichever section is showing now.
 */
const visible = (page: Page) => page.locator('section.page:visible');

test('without a network a bar under the title says so; back online it goes and the page fills again', async ({ page, context }) => {
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  await page.locator('.tab-bar-item', { hasText: '个人中心' }).click();
  await expectTop(page, 'pages/mine/index');
  await expect(visible(page).getByText('陈志远')).toBeVisible();

  await context.setOffline(true);
  await expect(visible(page).getByRole('status')).toHaveText(NOTICE);
  await snap(page, 'offline-own-bar');
  // Set up while still offline, so a successful reply here can come only from a request that
  // reached the service after the reconnect.
  const again = page.waitForResponse((r) => r.url().endsWith('/qlz/api/user/userInfo') && r.ok());
  await context.setOffline(false);
  await again;
  await expect(visible(page).getByText(NOTICE)).toBeHidden();

  const messages = page.waitForResponse((r) => r.url().endsWith('/qlz/api/user/userMessageList'));
  await visible(page).getByRole('button', { name: '消息' }).click();
  await expectTop(page, 'pages/minesub/message/index');
  await messages;
  await expect(visible(page).locator('.page-body')).toContainText('平台');
  await context.setOffline(true);
  const bar = visible(page).getByRole('status');
  await expect(bar).toHaveText(NOTICE);
  // It sits right under the standard title bar.
  const [title, notice] = await Promise.all([visible(page).locator('.title-bar').boundingBox(), bar.boundingBox()]);
  // The bar's top edge must equal the title bar's bottom edge exactly: a title at y 0 and 44 high
  // needs a notice at 44.
  expect(notice!.y).toBe(title!.y + title!.height);
  await snap(page, 'offline-title-bar');
  await context.setOffline(false);
  await expect(bar).toBeHidden();
});

test('what a list and a detail could not load offline, they load once back online; what had loaded is not asked again', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Paths are kept without query and prefix, in sending order. A request that later fails is
    // listed too, since the event fires when it is issued.
    if (r.url().includes('/qlz/api/')) asked.push(new URL(r.url()).pathname.replace('/qlz', ''));
  });
  const failed = (path: string) => page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/qlz${path}`));
  const answered = (path: string) => page.waitForResponse((r) => r.url().endsWith(`/qlz${path}`) && r.ok());

  await page.goto('/#/pages/morePrincipal/index');
  const list = visible(page);
  const rows = list.locator('.company-row');
  await expect(rows).toHaveCount(14);
  const name = (await rows.first().locator('.company-row-name').textContent())!.trim();
  // Once online, so the detail's code is on the phone.
  await rows.first().click();
  await expectTop(page, 'pages/principalDetail/index');
  await page.goBack();
  await expectTop(page, 'pages/morePrincipal/index');

  // A detail opened offline: its three loads fail, the bar says why.
  await context.setOffline(true);
  const infoFailed = failed('/api/head/headInfo');
  await rows.first().click();
  await expectTop(page, 'pages/principalDetail/index');
  await infoFailed;
  const detail = visible(page);
  await expect(detail.getByRole('status')).toHaveText(NOTICE);
  await snap(page, 'offline-detail');
  // Taken after the offline failure, so slicing from here leaves out the calls that failed.
  const before = asked.length;
  const info = answered('/api/head/headInfo');
  await context.setOffline(false);
  await info;
  await expect(detail.getByText(NOTICE)).toBeHidden();
  await expect(detail.locator('.page-body')).toContainText(name);
  // Sorted because the three calls may go out in any order, and polled because only the reply to
  // `headInfo` has been awaited.
  await expect.poll(() => asked.slice(before).sort()).toEqual(['/api/head/headInfo', '/api/head/memberList', '/api/head/projectList']);
  await snap(page, 'offline-detail-back-online');

  // A pull-down on the list that fails offline is repeated, and only it.
  await page.goBack();
  await expectTop(page, 'pages/morePrincipal/index');
  await context.setOffline(true);
  await expect(list.getByRole('status')).toHaveText(NOTICE);
  const pullFailed = failed('/api/head/headList');
  await drag(page, 500, 300);
  await pullFailed;
  // The pull has to end, failure included, before the requests are counted for the repeat.
  await expect(list.locator('.van-pull-refresh__loading')).toHaveCount(0);
  const sinceOffline = asked.length;
  const again = answered('/api/head/headList');
  await context.setOffline(false);
  // Page 1 shows that the refresh itself is repeated, not a load of further rows.
  expect(Object.fromEntries(new URLSearchParams((await again).request().postData() ?? ''))).toMatchObject({ pageNum: '1' });
  await expect(rows).toHaveCount(14);
  await expect.poll(() => asked.slice(sinceOffline)).toEqual(['/api/head/headList']);
});
