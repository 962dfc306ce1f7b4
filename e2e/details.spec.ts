/*
 * Walks through a principal's detail, one of its cases and a supplier's detail in a real browser,
 * then checks the principal's page at doubled text. Screens are told apart by the route of the
 * visible page, which is awaited after a move before anything on it is judged. The first test is
 * one long walk whose later steps rest on the earlier ones: the cases loaded there must still
 * stand after the visit to a case. Names, row counts and texts are fixed values, so the tests need
 * a service holding that same demo data.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectTop, snap, swipeToEnd } from './helpers';

/**
 * Playwright resolves a locator anew at each use, so this means whichever page is in front at that
 * moment. A `detail` made from it points at the case page while that is open and at the principal
 * again after the way back.
 */
const visible = 'section.page:visible';

async function scrollToTop(page: Page) {
  await page.locator(`${visible} .page-body`).evaluate((el) => el.scrollTo(0, 0));
}

test('a principal’s detail: introduction, staff, cases page by page, one case, and a cooperation request', async ({ page }) => {
  await page.goto('/#/pages/home/index');
  await page.getByRole('button', { name: '县区负责人' }).click();
  await page.locator(`${visible} .company-row`).first().click();
  await expectTop(page, 'pages/principalDetail/index');
  const detail = page.locator(visible);

  await expect(detail.locator('.company-card-name')).toHaveText('杭州西湖筑诚建设工程有限公司');
  await expect(detail.locator('.company-card-facts')).toHaveText('可预约已预约36单');
  await expect(detail.locator('.principal-detail-tab')).toHaveText(['公司介绍', '驻县区人员(12人)', '案例业绩']);
  await expect(detail.locator('.company-introduce')).toContainText('服务承诺');
  await expect(detail.locator('.rich-text')).not.toContainText('mso');
  await snap(page, 'principal-detail-intro');

  await detail.getByRole('tab', { name: '驻县区人员(12人)' }).click();
  await expect(detail.locator('.principal-staff-title')).toHaveText(['负责人', '其他成员']);
  await expect(detail.locator('.principal-staff-group').first().locator('.staff-row')).toHaveCount(2);
  await expect(detail.locator('.staff-row-title').first()).toBeVisible();
  await snap(page, 'principal-detail-staff');

  // At the end of the staff, reaching the bottom and switching tabs ask for no case page.
  const asked: string[] = [];
  // Listening starts only now, so the request for page 1 must already have gone out, or its number
  // would land in `asked`. A request without a page number is noted as an empty string and fails
  // the comparison below too.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/head/projectList')) asked.push(new URLSearchParams(r.postData() ?? '').get('pageNum') ?? '');
  });
  await swipeToEnd(page);
  await detail.getByRole('tab', { name: '案例业绩' }).click();
  const cases = detail.locator('.case-row');
  await expect(cases).toHaveCount(20);
  await expect(detail.locator('.case-row-place').first()).toHaveText('杭州市西湖区...');
  await snap(page, 'principal-detail-cases');
  // The wait is set up before the swipe, since a reply arriving before anyone waits for it would
  // be missed.
  const next = page.waitForResponse((r) => r.url().endsWith('/api/head/projectList'));
  await swipeToEnd(page);
  await next;
  // A single '2' covers both claims: the swipe on the staff tab and the tab switch asked for
  // nothing, and the swipe on the cases asked once. Page 2 then brings 3 rows to the 20 already
  // there.
  expect(asked).toEqual(['2']);
  await expect(cases).toHaveCount(23);
  await scrollToTop(page);

  await cases.first().click();
  await expectTop(page, 'pages/caseDetail/index');
  const caseDetail = page.locator(visible);
  await expect(caseDetail.locator('.case-detail-name')).toHaveText('西湖区城东安置房小区');
  await expect(caseDetail.locator('.case-detail-fact')).toHaveText([
    '服务类别房建施工',
    '服务内容施工总承包',
    '投资规模3.2亿元',
    '建设规模建筑面积8.6万平方米',
    '服务周期24个月',
  ]);
  await expect(caseDetail.locator('.rich-text')).toContainText('按期通过竣工验收');
  await snap(page, 'case-detail');
  await caseDetail.getByRole('button', { name: '返回' }).click();
  await expectTop(page, 'pages/principalDetail/index');
  await expect(detail.locator('.principal-detail-tab--on')).toHaveText('案例业绩');
  // Coming back must keep both loaded pages; a list started afresh would show 20 rows.
  await expect(cases).toHaveCount(23);

  await detail.getByRole('button', { name: '发起合作' }).click();
  const dialog = detail.getByRole('dialog', { name: '发起合作' });
  await dialog.getByPlaceholder('输入姓名').fill('周文斌');
  // Only the name is filled in, so the request is refused, and the dialog stays open for the
  // entries that follow.
  await dialog.getByRole('button', { name: '发起合作' }).click();
  await expect(page.getByText('请完善信息')).toBeVisible();
  await dialog.getByPlaceholder('输入手机号').fill('13912345678');
  await dialog.getByPlaceholder('输入需求').fill('需要一名驻场施工员，工期半年');
  await snap(page, 'principal-cooperation');
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/head/headCooperate'));
  await dialog.getByRole('button', { name: '发起合作' }).click();
  // The outcome is read from the `code` in the reply's body, where 0 means accepted.
  expect((await (await sent).json()).code).toBe(0);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(dialog).toBeHidden();
});

test('a supplier’s detail shows its card and introduction and takes a cooperation request', async ({ page }) => {
  await page.goto('/#/pages/supdetail/index?id=1');
  await expectTop(page, 'pages/supdetail/index');
  const detail = page.locator(visible);
  await expect(detail.locator('.company-card-name')).toHaveText('杭州钢联物资贸易有限公司');
  await expect(detail.locator('.company-card-area')).toHaveText('杭州市西湖区');
  await expect(detail.locator('.company-introduce')).toContainText('螺纹钢');
  await snap(page, 'supplier-detail');

  await detail.getByRole('button', { name: '发起合作' }).click();
  const dialog = detail.getByRole('dialog', { name: '发起合作' });
  await dialog.getByPlaceholder('输入姓名').fill('郑海涛');
  // The other entries are complete, so the refusal can only concern the number's format.
  await dialog.getByPlaceholder('输入手机号').fill('12345');
  await dialog.getByPlaceholder('输入需求').fill('螺纹钢200吨，月底前到场');
  await dialog.getByRole('button', { name: '发起合作' }).click();
  await expect(page.getByText('手机号格式不正确')).toBeVisible();
  // A click needs exactly one match, and the dialog has a button of the same name, so the dialog
  // must have closed after the refusal. Opened again, it still holds the refused number.
  await detail.getByRole('button', { name: '发起合作' }).click();
  await expect(dialog.getByPlaceholder('输入手机号')).toHaveValue('12345');
  await dialog.getByPlaceholder('输入手机号').fill('13700001111');
  await dialog.getByRole('button', { name: '发起合作' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
});

test('with text at twice its size a principal’s card scrolls away under the bar and the tabs stay pinned beneath it', async ({ page }) => {
  await page.goto('/#/pages/principalDetail/index?id=1');
  await expectTop(page, 'pages/principalDetail/index');
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '200%'));
  const detail = page.locator(visible);
  await detail.getByRole('tab', { name: '案例业绩' }).click();
  // The rows must be in before the scroll below, as a body that is still short would stop before
  // 1500.
  await expect(detail.locator('.case-row')).toHaveCount(20);
  await detail.locator('.page-body').evaluate((el) => el.scrollTo(0, 1500));
  // Where the tab row stands under the bar, and how much of the page bar, card and tabs still cover.
  const pinned = () =>
    detail.locator('.page-body').evaluate((el) => {
      const page = el.getBoundingClientRect();
      const bar = el.querySelector('.detail-top-bar')!.getBoundingClientRect();
      const tabs = el.querySelector('.principal-detail-tabs')!.getBoundingClientRect();
      // The gap is rounded so that fractions of a pixel don't count. Tabs ending 300 px down a
      // page 800 px high give a share of 0.375, just within the 0.4 allowed.
      return { gap: Math.round(tabs.top - bar.bottom), share: (tabs.bottom - page.top) / page.height };
    });
  await expect.poll(async () => (await pinned()).gap).toBe(0);
  expect((await pinned()).share).toBeLessThanOrEqual(0.4);
  await snap(page, 'principal-detail-large-text');
});
