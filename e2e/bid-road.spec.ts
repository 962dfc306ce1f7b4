/*
 * Drives a bidder's path through the running app: opening a project, being asked to log in,
 * bidding, and finding the bid in the user's own list. Further tests cover a revoked token, the
 * list filters, and paging by touch and wheel. Besides what is drawn, they check the form bodies
 * sent to the service, and one test changes the service's database directly. Waits for requests,
 * responses and popups are created before the action that causes them, because an event that fires
 * earlier would be missed.
 */
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { E2E_DB } from '../playwright.config';
import { drag, expectTop, login, snap } from './helpers';

const DEMO_NAME = '陈志远';

/** The newest demo project: open for bidding, with free places and no bid of the demo user yet. */
async function firstProject(page: Page) {
  const row = page.locator('section.page:visible .project-row').first();
  await expect(row).toBeVisible();
  // The row is a locator that is looked up again at each use, while the name is plain text fixed
  // at this moment. The name can therefore be compared after the page has changed.
  return { row, name: (await row.locator('.project-row-name').textContent())!.trim() };
}

test('the road of one bid: from the chooser through the login to a bid listed under my projects', async ({ page }) => {
  await page.goto('/');
  await page.getByText('技术人才入口').click();
  await expectTop(page, 'pages/home/index');
  const { row, name } = await firstProject(page);
  await expect(page.locator('.home-join')).toHaveText('申请加入人才库');
  await expect(page.getByText('当前为最新版本！')).toBeHidden();
  await snap(page, 'home');

  // Without a login the row opens a prompt instead of the project.
  await row.click();
  await expect(page.getByText('加入人才库方可查看信息~')).toBeVisible();
  await page.getByRole('button', { name: '加入人才库', exact: true }).click();
  await expectTop(page, 'pages/login/index');
  await login(page);
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectTop(page, 'pages/home/index');
  // The login must not leave itself or the earlier home page in the stack, so one section remains.
  // The join button goes too, since the user now belongs to the pool.
  await expect(page.locator('section.page')).toHaveCount(1);
  await expect(page.locator('.home-join')).toHaveCount(0);

  // The list is read again after the login, but the detail is compared with the name taken before
  // it, so the same project must still come first.
  await (await firstProject(page)).row.click();
  await expectTop(page, 'pages/projectDetail/index');
  const detail = page.locator('section.page:visible');
  await expect(detail.locator('.project-detail-name')).toHaveText(name);
  await expect(page.getByText('登录成功')).toBeHidden();
  await snap(page, 'project-detail');
  const viewer = page.waitForEvent('popup');
  await detail.getByText('下载项目附件.doc').click();
  // The attachment opens from a blob URL, that is, from data the page already holds. The popup
  // takes the front, so the app's page is brought back before the test goes on.
  expect((await viewer).url()).toMatch(/^blob:/);
  await page.bringToFront();

  // Picks the first post that still has a free slot. This locator is live: once a bid takes the
  // last slot of that post, it would point at the next one.
  const post = detail
    .locator('.project-post')
    .filter({ has: page.locator('.bid-slot') })
    .first();
  const postName = (await post.locator('.project-post-name').textContent())!.trim();
  // count() doesn't wait, but the name read just before has already waited for the post to be
  // drawn.
  const slotsBefore = await post.locator('.bid-slot').count();
  await post.locator('.bid-slot').first().click();
  await expect(detail.locator('.bid-dialog')).toContainText(`是否进行本项目“${postName}”专业投标`);
  await snap(page, 'bid-dialog');
  const bidSent = page.waitForRequest((r) => r.url().endsWith('/api/project/bidProject'));
  await detail.locator('.bid-dialog-yes').click();
  // The id comes from the hash, as the app routes there: a hash ending in "?id=12" gives "12", and
  // the body must then be "projectId=12&postId=" plus digits, with nothing before or after.
  const projectId = new URL(page.url()).hash.match(/[?&]id=(\d+)/)![1];
  expect((await bidSent).postData()).toMatch(new RegExp(`^projectId=${projectId}&postId=\\d+$`));
  await expect(page.getByText('投标成功')).toBeVisible();
  // Finds the post by name, because the free-slot filter may no longer match it. With three slots
  // before the bid, two must be left.
  const samePost = detail.locator('.project-post').filter({ has: page.locator('.project-post-name', { hasText: postName }) });
  await expect(samePost.locator('.bidder', { hasText: DEMO_NAME })).toBeVisible();
  await expect(samePost.locator('.bidder', { hasText: DEMO_NAME }).locator('.bidder-review')).toHaveText('审核中');
  await expect(samePost.locator('.bid-slot')).toHaveCount(slotsBefore - 1);

  // Changing only the hash moves within the running app, with no reload.
  await page.evaluate(() => {
    location.hash = '#/pages/minesub/myProject/index';
  });
  await expectTop(page, 'pages/minesub/myProject/index');
  const mine = page.locator('section.page:visible');
  await expect(mine.locator('.my-project-tab.is-current')).toHaveText('全部');
  const card = mine.locator('.bid-card', { hasText: name });
  await expect(card).toBeVisible();
  await expect(card.locator('.bid-card-state')).toHaveText('审核中');
  await expect(card).toContainText(postName);
  await expect(page.getByText('投标成功')).toBeHidden();
  await snap(page, 'my-projects');
  await mine.getByRole('button', { name: '审核中', exact: true }).click();
  await expect(mine.locator('.bid-card', { hasText: name })).toBeVisible();
  await mine.getByRole('button', { name: '已中标', exact: true }).click();
  // A bid still under review must not be listed among the won ones.
  await expect(mine.locator('.bid-card', { hasText: name })).toHaveCount(0);
});

test('a token revoked on the service sends the next call that needs a login to the login screen as the only page', async ({ page }) => {
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  const db = new Database(E2E_DB);
  // There is no WHERE clause, so every session in this database ends, not just this page's. The
  // page still holds its token and learns of the loss from its next call.
  db.prepare('DELETE FROM tokens').run();
  db.close();

  await page.evaluate(() => {
    location.hash = '#/pages/minesub/myProject/index?index=1';
  });
  await expectTop(page, 'pages/login/index');
  await expect(page.locator('section.page')).toHaveCount(1);
  // The stored token must be gone as well, not only the screen changed.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('the project list filters by category, area and time, and asks for a login before a project', async ({ page }) => {
  await page.goto('/');
  await page.getByText('技术人才入口').click();
  const home = page.locator('section.page:visible');
  const firstCate = home.locator('.home-cate').first();
  // Read before the click, since the tile's page is left by it.
  const cateName = (await firstCate.textContent())!.trim();
  await firstCate.click();
  await expectTop(page, 'pages/moreProject/index');
  const list = page.locator('section.page:visible');
  await expect(list.locator('.more-project-drop-label').first()).toHaveText(cateName);
  await expect(list.locator('.project-row').first()).toContainText(cateName);
  await expect(page.getByText('当前为最新版本！')).toBeHidden();
  await snap(page, 'project-list');

  await list.locator('.more-project-drop').nth(1).click();
  await expect(list.locator('.more-project-search')).toHaveCount(0);
  await snap(page, 'project-list-areas');
  await list.locator('.area-dropdown-group').nth(1).click();
  const child = list.locator('.area-dropdown-child').first();
  const childName = (await child.textContent())!.trim();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/project/projectList'));
  await child.click();
  const fields = new URLSearchParams((await sent).postData() ?? '');
  // Choosing an area drops the category the list was opened with. get() would give null for an
  // absent field, so this also proves the field is sent, but empty.
  expect(fields.get('categoryId')).toBe('');
  expect(fields.get('address')).toContain(childName);
  await expect(list.locator('.more-project-drop-label')).toHaveText(['项目类型', childName]);

  await list.locator('.more-project-drop').first().click();
  await list.locator('.more-project-type', { hasText: '全部' }).click();
  await list.getByRole('button', { name: '未截止' }).click();
  await expect(list.locator('.project-row-status', { hasText: '已结束' })).toHaveCount(0);
  // An empty list would also pass the check for no ended projects, so at least one row has to be
  // there.
  await expect(list.locator('.project-row').first()).toBeVisible();
  await list.locator('.project-row').first().click();
  await expect(page.getByText('加入人才库方可查看信息~')).toBeVisible();
  await page.getByRole('button', { name: '否' }).click();
  await expectTop(page, 'pages/moreProject/index');
});

test('my projects with one bid: a pull-down from the lower half refreshes, a swipe up or a wheel turn asks for the next page', async ({
  page,
}) => {
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  await page.evaluate(() => {
    location.hash = '#/pages/minesub/myProject/index?index=4';
  });
  await expectTop(page, 'pages/minesub/myProject/index');
  const mine = page.locator('section.page:visible');
  await expect(mine.locator('.my-project-tab.is-current')).toHaveText('已交付');
  await expect(mine.locator('.bid-card')).toHaveCount(1);
  await expect(page.getByText('登录成功')).toBeHidden();
  // Both requests and responses have url(), so one predicate serves both kinds of wait.
  const isList = (r: { url(): string }) => r.url().endsWith('/api/project/userProjectList');
  const fields = (r: { postData(): string | null }) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));

  const refreshed = page.waitForResponse(isList);
  // A positive second number pulls down and a negative one swipes up.
  await drag(page, 500, 300);
  expect(fields((await refreshed).request())).toMatchObject({ bidStatus: '4', pageNum: '1' });
  // The refresh has to finish before the next gesture starts.
  await expect(mine.locator('.van-pull-refresh__loading')).toHaveCount(0);
  await expect(mine.locator('.bid-card')).toHaveCount(1);

  const next = page.waitForRequest(isList);
  await drag(page, 700, -300);
  // One card is far short of the page size of 20, yet page 2 is still asked for, and page 3 after
  // it. The later pages add nothing, so the card count stays at one.
  expect(fields(await next)).toMatchObject({ bidStatus: '4', pageNum: '2', pageSize: '20' });
  // A mouse wheel turned down on the web reaches the bottom as a finger does.
  const wheeled = page.waitForRequest(isList);
  // The wheel turns at the pointer's position, so the pointer is first put over the list.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 300);
  expect(fields(await wheeled)).toMatchObject({ bidStatus: '4', pageNum: '3' });
  await expect(mine.locator('.bid-card')).toHaveCount(1);
  expect((await mine.locator('.my-project-tabs').boundingBox())?.y).toBeLessThan(100);
  await snap(page, 'my-projects-one-bid');
});
