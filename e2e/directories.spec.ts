/*
 * Drives the principal and supplier directories in a browser: row counts, category and district
 * filters, paging, and the filter header that stays pinned on scroll. Filters are picked with
 * choose, and wrapping a pick in listRequest also catches the request it causes, so both the
 * fields sent and the rows shown get checked. Counts and company names are fixed, so the service
 * must hold exactly the matching data. Each test is one sequence in which later steps build on the
 * filters left by earlier ones.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, snap, swipeToEnd } from './helpers';

const visible = 'section.page:visible';

/** Waits for the next list request of `path` that `act` causes and gives its fields. */
async function listRequest(page: Page, path: string, act: () => Promise<void>) {
  // Listening starts before act runs; started afterwards, it could miss a quick request and wait
  // until the timeout.
  const asked = page.waitForRequest((r) => r.url().endsWith(path));
  await act();
  // The body is parsed as form data, so numbers come back as strings: pageNum=2 gives { pageNum:
  // '2' }. A request without a body gives an empty object.
  return Object.fromEntries(new URLSearchParams((await asked).postData() ?? ''));
}

/**
 * The exact match keeps a label from also hitting longer texts that contain it, and the
 * visible-page prefix leaves out pages hidden beneath the top one.
 */
async function choose(page: Page, selector: string, label: string) {
  await page.locator(`${visible} ${selector}`).getByText(label, { exact: true }).click();
}

test('principals: filtered by category, then by district with a keyword, and a row opens its detail', async ({ page }) => {
  await page.goto('/#/pages/home/index');
  await page.getByRole('button', { name: '县区负责人' }).click();
  await page.getByRole('button', { name: '更多负责人' }).click();
  await expectTop(page, 'pages/morePrincipal/index');
  const screen = page.locator(visible);
  const rows = screen.locator('.company-row');
  await expect(rows).toHaveCount(14);
  await expect(screen.locator('.directory-drop-label')).toHaveText(['主营类型', '区域位置']);
  await expect(rows.first()).toContainText('杭州西湖筑诚建设工程有限公司');
  await expect(rows.first()).toContainText('杭州市西湖区');
  await expect(rows.first()).toContainText('驻县区人员12人');
  await expect(screen.locator('.banner-image').first()).toBeVisible();
  await snap(page, 'principals');

  await screen.locator('.directory-drop').first().click();
  // The search box is absent while the category panel is open; the fill further down needs it back
  // once a category is chosen.
  await expect(screen.getByPlaceholder('搜索县区负责人/主营')).toHaveCount(0);
  await snap(page, 'principals-categories');
  const byCategory = await listRequest(page, '/api/head/headList', () => choose(page, '.directory-categories', '水利水电'));
  // Only the listed fields are compared, so the category id that was sent is not pinned here.
  expect(byCategory).toMatchObject({ areaId: '', pageNum: '1', companyName: '' });
  await expect(rows).toHaveCount(2);
  await expect(screen.locator('.company-row-business')).toHaveText([
    '主营：堤防工程、河道整治、农田水利',
    '主营：小型水电站、泵站工程、水库除险加固',
  ]);

  await screen.getByPlaceholder('搜索县区负责人/主营').fill('滨江');
  await screen.locator('.directory-drop').nth(1).click();
  await choose(page, '.area-dropdown-left', '杭州市');
  await snap(page, 'principals-areas');
  const byArea = await listRequest(page, '/api/head/headList', () => choose(page, '.area-dropdown-right', '滨江区'));
  // The district request carries the keyword typed before it but no category: categoryId is empty
  // although 水利水电 was picked earlier.
  expect(byArea).toMatchObject({ categoryId: '', pageNum: '1', companyName: '滨江' });
  await expect(screen.locator('.directory-drop-label')).toHaveText(['主营类型', '滨江区']);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('杭州滨江汇通市政工程有限公司');

  await rows.first().click();
  await expectTop(page, 'pages/principalDetail/index');
  await page.goBack();
  await expectTop(page, 'pages/morePrincipal/index');
  // One row instead of 14 shows that the list kept its district and keyword while the detail page
  // was on top.
  await expect(rows).toHaveCount(1);
  await screen.locator('.apply-banner').click();
  await expectTop(page, 'pages/applyPrincipal/index');
});

test('suppliers: the tab pages past twenty, narrows by category and district, and keeps its state across tabs', async ({ page }) => {
  await page.goto('/');
  await page.getByText('材料供应入口').click();
  await expectTop(page, 'pages/materialSup/index');
  const screen = page.locator(visible);
  const rows = screen.locator('.company-row');
  await expect(rows).toHaveCount(20);
  await expect(screen.locator('.directory-drop-label')).toHaveText(['材料分类', '区域位置']);
  // This check for absence comes after the row count, since it would pass at once on a list that
  // had not loaded.
  await expect(screen.getByText('驻县区人员')).toHaveCount(0);
  await expect(screen.locator('.banner-image').first()).toBeVisible();
  await expect(page.getByText('当前为最新版本！')).toBeHidden();
  await snap(page, 'suppliers');

  // A real swipe is needed because the app does not count scrolling by code as reaching the end.
  // The second page adds the last four rows to the first twenty, giving 24.
  const next = await listRequest(page, '/api/supplier/supplierList', () => swipeToEnd(page));
  expect(next).toMatchObject({ pageNum: '2', pageSize: '20' });
  await expect(rows).toHaveCount(24);

  await screen.locator('.directory-drop').first().click();
  await choose(page, '.directory-categories', '防水材料');
  await expect(rows).toHaveCount(3);
  await screen.locator('.directory-drop').nth(1).click();
  await choose(page, '.area-dropdown-left', '宁波市');
  await choose(page, '.area-dropdown-right', '鄞州区');
  await expect(screen.locator('.directory-drop-label')).toHaveText(['材料分类', '鄞州区']);
  // Here the two filters combine: the category leaves three rows and the district narrows those to
  // one.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('宁波鄞州东海防水材料有限公司');
  await expect(rows.first()).toContainText('宁波市鄞州区');
  await snap(page, 'suppliers-filtered');

  await page.locator('.tab-bar').getByText('首页').click();
  await expectTop(page, 'pages/home/index');
  await page.locator('.tab-bar').getByText('材料供应').click();
  await expectTop(page, 'pages/materialSup/index');
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expectTop(page, 'pages/supdetail/index');
});

test('with text at twice its size the banners scroll away and the filters stay pinned over more than half a screen of list', async ({
  page,
}) => {
  await page.goto('/#/pages/morePrincipal/index');
  // Set after the page has loaded, because the style lives on the current document and a new load
  // would drop it.
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
  const screen = page.locator(visible);
  // The rows must be in place before scrolling, since scrollTo stops at the end of whatever
  // content exists.
  await expect(screen.locator('.company-row')).toHaveCount(14);
  const body = screen.locator('.page-body');
  await body.evaluate((el) => el.scrollTo(0, 1200));
  // What the pinned header still covers of the page, and where the filter row stands.
  const covered = () =>
    body.evaluate((el) => {
      // These rectangles are relative to the viewport, so the body's own top is subtracted. With
      // the body at 44 and 800 high, a header ending at 344 covers (344 - 44) / 800 = 0.375. The
      // filter row may stand up to 1px above the top edge, which allows for fractional layout.
      const page = el.getBoundingClientRect();
      const header = el.querySelector('.directory-header')!.getBoundingClientRect();
      const filters = el.querySelector('.directory-buttons')!.getBoundingClientRect();
      return { share: (header.bottom - page.top) / page.height, filtersInView: filters.top >= page.top - 1 };
    });
  await expect.poll(async () => (await covered()).share).toBeLessThanOrEqual(0.5);
  expect((await covered()).filtersInView).toBe(true);
  await snap(page, 'principals-large-text');

  await screen.locator('.directory-drop').first().click();
  await expect(screen.locator('.directory-categories')).toBeInViewport();
  await body.evaluate((el) => el.scrollTo(0, 0));
  await expect(screen.locator('.apply-banner')).toBeInViewport();
});
