/*
 * Follows the project and principal lists by the requests they send as well as by the rows they
 * show. `reachBottomFor` swipes to the end and hands back the form fields of the request this
 * causes, so a test can compare page number and page size with the row count. The first test pages
 * the home past its last project and then switches to the principals; the second covers search
 * word and time filter on the full list. Waits and listeners are set up before the action that
 * triggers the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, snap, swipeToEnd } from './helpers';

const visible = 'section.page:visible';

/** Scrolls the visible page to its end and waits for the page of `path` that this asks for. */
async function reachBottomFor(page: Page, path: string) {
  const asked = page.waitForRequest((r) => r.url().endsWith(path));
  await swipeToEnd(page);
  const fields = new URLSearchParams((await asked).postData() ?? '');
  // Back to the top, so that the next call again has a way to travel before it reaches the end.
  await page.locator(`${visible} .page-body`).evaluate((el) => el.scrollTo(0, 0));
  return fields;
}

test('the home pages its projects to the end and still asks past it; principals open without a login', async ({ page }) => {
  await page.goto('/');
  await page.getByText('技术人才入口').click();
  await expectTop(page, 'pages/home/index');
  const rows = page.locator(`${visible} .project-row`);
  await expect(rows).toHaveCount(20);

  // With 20 rows a page, 48 projects show as 20, 40 and 48. Page 4 brings nothing more, yet it is
  // still asked for, so the count stays at 48.
  const total = 48;
  for (const [pageNum, held] of [
    ['2', 40],
    ['3', total],
    ['4', total],
  ] as const) {
    const fields = await reachBottomFor(page, '/api/project/projectList');
    expect(fields.get('pageNum')).toBe(pageNum);
    expect(fields.get('pageSize')).toBe('20');
    await expect(rows).toHaveCount(held);
  }
  // Either exactly six characters followed by three dots, or a place of one to six characters left
  // whole.
  await expect(page.locator(`${visible} .project-row-place`).first()).toHaveText(/^.{6}\.\.\.$|^.{1,6}$/);

  // Scrolled to the end of the projects, the tab tap asks no page of principals: only the next swipe does.
  const principalPages: string[] = [];
  // Listening starts only now, so the list holds just the principal pages asked for from here on.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/head/headList')) principalPages.push(new URLSearchParams(r.postData() ?? '').get('pageNum') ?? '');
  });
  // The number goes on rising after the empty page 4.
  expect((await reachBottomFor(page, '/api/project/projectList')).get('pageNum')).toBe('5');
  // The helper has scrolled back to the top, so the end is reached again by hand before the tab is
  // tapped.
  await page.locator(`${visible} .page-body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.getByRole('button', { name: '县区负责人' }).click();
  await expect(page.getByRole('button', { name: '更多负责人' })).toBeVisible();
  const principalPage = page.waitForResponse((r) => r.url().endsWith('/api/head/headList'));
  await swipeToEnd(page);
  await principalPage;
  // A single entry: had the tap itself asked for a page, there would be another one beside the
  // swipe's.
  expect(principalPages).toEqual(['2']);
  const principal = page.locator(`${visible} .company-row`).first();
  await expect(principal).toContainText('驻县区人员');
  await expect(principal).toContainText('主营：');
  await expect(page.getByText('当前为最新版本！')).toBeHidden();
  await snap(page, 'home-principals');
  await principal.click();
  await expectTop(page, 'pages/principalDetail/index');
  await expect(page.getByText('加入人才库方可查看信息~')).toHaveCount(0);
});

test('the project list from "更多项目" shows every category and sends the unconfirmed search word with a time filter', async ({ page }) => {
  await page.goto('/#/pages/home/index');
  await page.getByText('更多项目').click();
  await expectTop(page, 'pages/moreProject/index');
  const list = page.locator(visible);
  await expect(list.locator('.more-project-drop-label')).toHaveText(['全部', '区域位置']);
  await expect(list.locator('.project-row')).toHaveCount(20);

  const search = list.getByPlaceholder('搜索关键词');
  // Filled but not confirmed with Enter; the filter tapped next has to pick the word up from the
  // field.
  await search.fill('改造');
  const filtered = page.waitForResponse((r) => r.url().endsWith('/api/project/projectList'));
  await list.getByRole('button', { name: '近一周发布' }).click();
  const fields = new URLSearchParams((await filtered).request().postData() ?? '');
  // toEqual compares the whole set of fields, so an extra or a dropped one fails as well as a
  // wrong value.
  expect(Object.fromEntries(fields)).toEqual({ categoryId: '', type: '2', address: '', pageNum: '1', pageSize: '20', projectName: '改造' });
  const rows = list.locator('.project-row');
  const before = ((await (await filtered).json()) as { data: { rows: unknown[] } }).data.rows.length;
  // Fewer than a full page proves that the filter narrowed the list, and that the rows shown can
  // equal this one reply.
  expect(before).toBeLessThan(20);
  await expect(rows).toHaveCount(before);
  await expect(rows.first()).toContainText('改造');

  // An empty word confirmed asks nothing: the next list request is the one for the word typed after it.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/project/projectList')) asked.push(new URLSearchParams(r.postData() ?? '').get('projectName') ?? '');
  });
  await search.fill('');
  await search.press('Enter');
  await expect(rows).toHaveCount(before);

  await search.fill('改造');
  const searched = page.waitForResponse((r) => r.url().endsWith('/api/project/projectList'));
  await search.press('Enter');
  await searched;
  // Had the empty word been sent, its '' would stand in front of this entry.
  expect(asked).toEqual(['改造']);
  await expect(rows.first()).toContainText('改造');
  await snap(page, 'project-list-search');
});
