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
  const before = asked.length;
  const info = answered('/api/head/headInfo');
  await context.setOffline(false);
  await info;
  await expect(detail.getByText(NOTICE)).toBeHidden();
  await expect(detail.locator('.page-body')).toContainText(name);
  // Each what it asks (while the browser still said it was online, a failed load may have been tried more than once).
  const since = (at: number) => [...new Set(asked.slice(at))].sort();
  await expect.poll(() => since(before)).toEqual(['/api/head/headInfo', '/api/head/memberList', '/api/head/projectList']);
  await snap(page, 'offline-detail-back-online');

  // A pull-down on the list that fails offline is repeated, and only it.
  await page.goBack();
  await expectTop(page, 'pages/morePrincipal/index');
  await context.setOffline(true);
  await expect(list.getByRole('status')).toHaveText(NOTICE);
  const pullFailed = failed('/api/head/headList');
  await drag(page, 500, 300);
  await pullFailed;
  await expect(list.locator('.van-pull-refresh__loading')).toHaveCount(0);
  const sinceOffline = asked.length;
  const again = answered('/api/head/headList');
  await context.setOffline(false);
  expect(Object.fromEntries(new URLSearchParams((await again).request().postData() ?? ''))).toMatchObject({ pageNum: '1' });
  await expect(rows).toHaveCount(14);
  await expect.poll(() => since(sinceOffline)).toEqual(['/api/head/headList']);
});

const TAB_ICONS = ['zongye', 'home', 'fa', 'sup', 'mine'].flatMap((name) => [`/static/${name}_unsel.png`, `/static/${name}_sel.png`]);
const picturePath = (url: string) => new URL(url).pathname;

/** Every picture of the visible page drawn (none broken, none waiting). */
function picturesDrawn(page: Page) {
  return visible(page)
    .locator('img')
    .evaluateAll(
      (imgs) => (imgs as HTMLImageElement[]).filter((img) => img.getAttribute('src') && !(img.complete && img.naturalWidth > 0)).length,
    );
}

test('pictures lost offline are asked for again once back online, those of a page below when it comes to the front', async ({
  page,
  context,
}) => {
  const pictures: string[] = [];
  const failedPictures: string[] = [];
  page.on('request', (r) => r.resourceType() === 'image' && pictures.push(picturePath(r.url())));
  page.on('requestfailed', (r) => r.resourceType() === 'image' && failedPictures.push(picturePath(r.url())));
  // The entry screen fetches the home's code ahead, then the tab icons last: once they are here, so is the code.
  const icons = Promise.all(TAB_ICONS.map((icon) => page.waitForResponse((r) => r.url().endsWith(icon))));
  await page.goto('/');
  await icons;

  await context.setOffline(true);
  const logoFailed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/static/loginicon.png'));
  const arrowFailed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/static/rightarrow.png'));
  await page.getByText('技术人才入口').click();
  await expectTop(page, 'pages/home/index');
  await Promise.all([logoFailed, arrowFailed]);
  const lost = [...new Set(failedPictures)].sort();
  expect(lost).toEqual(expect.arrayContaining(['/static/loginicon.png', '/static/rightarrow.png']));
  await snap(page, 'offline-home-pictures');

  // The home is below the entry tab now: back online, nothing of it is asked for yet.
  await page.locator('.tab-bar-item', { hasText: 'APP' }).click();
  await expectTop(page, 'pages/chooseRole/index');
  await context.setOffline(false);
  await expect(visible(page).getByRole('status')).toBeHidden();
  const sinceOnline = pictures.length;
  await page.locator('.tab-bar-item', { hasText: '首页' }).click();
  await expectTop(page, 'pages/home/index');
  await expect.poll(() => picturesDrawn(page)).toBe(0);
  await expect(visible(page).locator('.home-logo')).toBeVisible();
  // Only the pictures that failed went again, each once; what the home's loads brought besides
  // (category icons, banners) had not been asked for before.
  const askedBefore = new Set(pictures.slice(0, sinceOnline));
  const again = pictures.slice(sinceOnline).filter((path) => askedBefore.has(path));
  expect(again.sort()).toEqual(lost);
  await snap(page, 'offline-home-pictures-back');
});

test('a pull-down made offline is refreshed once the network is back, also after the phone said so too early', async ({
  page,
  context,
}) => {
  const LIST = '/qlz/api/project/projectList';
  let failures = 0;
  page.on('requestfailed', (r) => r.url().endsWith(LIST) && failures++);
  await page.goto('/#/pages/home/index');
  const list = visible(page);
  await expect(list.locator('.project-row').first()).toBeVisible();

  await context.setOffline(true);
  await expect(list.getByRole('status')).toHaveText(NOTICE);
  await drag(page, 400, 300);
  await expect.poll(() => failures).toBeGreaterThanOrEqual(1);
  await expect(list.locator('.van-pull-refresh__loading')).toHaveCount(0);
  // A weak signal: the phone reports a network before one carries anything (the browser itself may
  // say so after the first failure). The pull-down is tried again, and fails again, meanwhile.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(list.getByText(NOTICE)).toBeHidden();
  await expect.poll(() => failures).toBeGreaterThanOrEqual(3);
  const again = page.waitForResponse((r) => r.url().endsWith(LIST) && r.ok());
  await context.setOffline(false);
  expect(Object.fromEntries(new URLSearchParams((await again).request().postData() ?? ''))).toMatchObject({ pageNum: '1' });
  await expect(list.locator('.project-row').first()).toBeVisible();
  await snap(page, 'offline-pull-down-back');
});
